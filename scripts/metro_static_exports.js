// Expo compiles every `export` to a getter (live bindings), so that a module caught in an import
// cycle still sees the other's later assignments. That costs a function per exported name in the
// bytecode. The app's own modules neither reassign an export nor import each other in a cycle
// (scripts/metro_static_exports.test.mjs keeps it so), so theirs are plain assignments; libraries
// keep Expo's default. A module that re-exports another's names keeps its getters too: as
// assignments they would run the other module as soon as this one is required, where a getter leaves
// that to the first use (inline requires). Development builds keep the getters, which hot reloading
// is made for.
const path = require('path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const appSource = path.join(path.resolve(__dirname, '..'), 'src') + path.sep;
const reExport = /\bexport\s*(\*|\{[^}]*\})\s*from\b/;

/** Whether the file is the app's own and exports only its own declarations. */
function exportsByAssignment(absolute, data) {
  return absolute.startsWith(appSource) && !reExport.test(data.toString('utf8'));
}

module.exports = {
  ...upstream,
  exportsByAssignment,
  transform(config, projectRoot, filename, data, options) {
    const absolute = path.resolve(projectRoot, filename);
    if (options.dev || !exportsByAssignment(absolute, data))
      return upstream.transform(config, projectRoot, filename, data, options);
    const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
    return upstream.transform(config, projectRoot, filename, data, { ...options, customTransformOptions });
  },
};
