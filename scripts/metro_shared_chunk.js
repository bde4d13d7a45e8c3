// The web export puts every module that two or more lazily loaded screens share into one chunk
// ("__common"), and the page loads it with the entry, before the first frame: a quarter of a
// megabyte of screen code (text fields, menus, dialogs, order and checkout models) that the shell
// and home never run. This leaves that chunk out of the page and names it in a tiny script of its
// own instead; the app (src/app/shared_chunk.web.ts) fetches it beside the first lazy screen it
// opens, and at the first press or key on the page. Both file names carry a hash of their content, as
// every other chunk's does, so a cached page never pairs with another build's shared chunk.
const crypto = require('crypto');

const sharedChunkName = /(^|\/)__common-[0-9a-f]+\.js$/;

function isSharedChunk(asset) {
  return asset.type === 'js' && sharedChunkName.test(asset.filename) && !asset.metadata.isAsync;
}

/** The export's assets with the shared chunk loaded on demand; anything else is left as it is. */
function deferSharedChunk(artifacts, baseUrl) {
  const shared = artifacts.find(isSharedChunk);
  if (!shared) return artifacts;
  const trimmed = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const url = `${trimmed}/${shared.filename.startsWith('/') ? shared.filename.slice(1) : shared.filename}`;
  const source = `globalThis.__APP_SHARED_CHUNK__=${JSON.stringify(url)};\n`;
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const dir = shared.filename.slice(0, shared.filename.lastIndexOf('/') + 1);
  const pointer = {
    filename: `${dir}__shared_chunk-${hash}.js`,
    originFilename: 'shared_chunk_pointer.js',
    type: 'js',
    metadata: { isAsync: false, requires: [], modulePaths: [] },
    source,
  };
  return artifacts.flatMap((asset) => {
    if (asset === shared) return [pointer, { ...asset, metadata: { ...asset.metadata, isAsync: true } }];
    if (asset.type === 'js' && Array.isArray(asset.metadata.requires)) {
      const requires = asset.metadata.requires.map((r) => (r === shared.filename ? pointer.filename : r));
      return [{ ...asset, metadata: { ...asset.metadata, requires } }];
    }
    return [asset];
  });
}

module.exports = function withLazySharedChunk(config) {
  const upstream = config.serializer.customSerializer;
  if (typeof upstream !== 'function') return config;
  const serializer = async (entryPoint, preModules, graph, options) => {
    const result = await upstream(entryPoint, preModules, graph, options);
    const web = graph?.transformOptions?.platform === 'web';
    if (!web) return result;
    const asText = typeof result === 'string';
    let assets;
    try {
      assets = asText ? JSON.parse(result) : result;
    } catch {
      return result;
    }
    if (!assets || !Array.isArray(assets.artifacts)) return result;
    // The same base the export gives the lazy screens' chunk paths.
    const base = graph.transformOptions?.customTransformOptions?.baseUrl;
    const baseUrl = typeof base === 'string' ? decodeURIComponent(base) : '';
    const changed = { ...assets, artifacts: deferSharedChunk(assets.artifacts, baseUrl) };
    return asText ? JSON.stringify(changed) : changed;
  };
  config.serializer.customSerializer = Object.assign(serializer, upstream);
  return config;
};

module.exports.deferSharedChunk = deferSharedChunk;
