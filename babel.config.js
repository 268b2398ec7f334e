module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The UI toolkit's index re-exports whole namespaces (drawer, lists, the old colour table)
    // that tree shaking cannot drop, so production builds import each part from its own module.
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./plugins/paperImports') }],
        ],
      },
    },
  };
};
