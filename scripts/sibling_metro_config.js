// Metro settings for the small Expo projects beside the app (benchmark and harness pages): they share
// the repo's node_modules, so Metro must watch the repo root and resolve from there only.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const withAppResolution = require('./metro_app_resolution');

const root = path.resolve(__dirname, '..');

module.exports = function siblingMetroConfig(projectDir) {
  const config = getDefaultConfig(projectDir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.resolver.disableHierarchicalLookup = true;
  return withAppResolution(config);
};
