const { getDefaultConfig } = require('expo/metro-config');

const withAppResolution = require('./scripts/metro_app_resolution');
const withLazySharedChunk = require('./scripts/metro_shared_chunk');

const config = withAppResolution(getDefaultConfig(__dirname));

// Expo turns Metro's inline requires off for every platform. They defer running a module until its
// first use, so start-up runs only what the first frame needs (Hermes already maps the bytecode
// lazily; this saves the evaluation). The web's scripts still arrive whole, but the browser, too, runs
// only the modules the shell's first frame reaches.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The app's own modules export by assignment instead of by getter (see the script).
config.transformerPath = require.resolve('./scripts/metro_static_exports');

module.exports = withLazySharedChunk(config);
