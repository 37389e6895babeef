module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Exports and phone release builds import each Paper component from its own module
    // (`paperImports.js` says why); development and the tests keep the package's index.
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paperImports') }]],
      },
      test: { plugins: [require.resolve('./test/dynamicImportAsRequire')] },
    },
  };
};
