// The web export puts every module that two or more lazily loaded screens share into one chunk
// ("__common"), and the page loads it with the entry, before the first frame: a quarter of a
// megabyte of screen code (text fields, menus, dialogs, order and checkout models) that the shell
// and home never run. This leaves that chunk out of the page and names it in a tiny script of its
// own instead; the app (src/app/shared_chunk.web.ts) fetches it beside the first lazy screen it
// opens, and at the first press or key on the page. Both file names carry a hash of their content, as
// every other chunk's does, so a cached page never pairs with another build's shared chunk.
// The pointer also names the lazy chunks that use none of the shared modules (a library fetched
// at start-up, such as the image view's), so that they load without it.
const crypto = require('crypto');

const sharedChunkName = /(^|\/)__common-[0-9a-f]+\.js$/;

function isSharedChunk(asset) {
  return asset.type === 'js' && sharedChunkName.test(asset.filename) && !asset.metadata.isAsync;
}

/**
 * The lazy chunks none of whose modules imports (other than lazily) a module of the shared chunk.
 * `importsOf` gives a module's eager imports by path; a module it does not know counts as needing it.
 */
function chunksWithoutShared(artifacts, shared, importsOf) {
  const inShared = new Set(shared.metadata.modulePaths ?? []);
  return artifacts.filter((asset) => {
    if (asset === shared || asset.type !== 'js' || !asset.metadata.isAsync) return false;
    const paths = asset.metadata.modulePaths;
    if (!Array.isArray(paths) || paths.length === 0) return false;
    return paths.every((path) => {
      const imports = importsOf(path);
      return imports != null && imports.every((dep) => !inShared.has(dep));
    });
  });
}

/** A module's eager imports in Metro's graph, or null when the graph does not hold it. */
function graphImports(graph) {
  return (path) => {
    const module = graph?.dependencies?.get(path);
    if (!module) return null;
    return [...module.dependencies.values()]
      .filter((dep) => dep.absolutePath && !dep.data?.data?.asyncType)
      .map((dep) => dep.absolutePath);
  };
}

/**
 * The export's assets with the shared chunk loaded on demand; anything else is left as it is.
 * `importsOf` (a module's eager imports) finds the lazy chunks that can load without it.
 */
function deferSharedChunk(artifacts, baseUrl, importsOf = () => null) {
  const shared = artifacts.find(isSharedChunk);
  if (!shared) return artifacts;
  const trimmed = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  const address = (filename) => `${trimmed}/${filename.startsWith('/') ? filename.slice(1) : filename}`;
  const url = address(shared.filename);
  const alone = chunksWithoutShared(artifacts, shared, importsOf).map((asset) => address(asset.filename));
  const source =
    `globalThis.__APP_SHARED_CHUNK__=${JSON.stringify(url)};\n` +
    (alone.length ? `globalThis.__APP_CHUNKS_WITHOUT_SHARED__=${JSON.stringify(alone)};\n` : '');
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
    const changed = {
      ...assets,
      artifacts: deferSharedChunk(assets.artifacts, baseUrl, graphImports(graph)),
    };
    return asText ? JSON.stringify(changed) : changed;
  };
  config.serializer.customSerializer = Object.assign(serializer, upstream);
  return config;
};

module.exports.deferSharedChunk = deferSharedChunk;
