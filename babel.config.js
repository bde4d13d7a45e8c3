module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Release builds import only the material controls the app uses (the library's own plugin).
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_babel_mappings') }],
        ],
      },
    },
  };
};
