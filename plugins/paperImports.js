// The UI toolkit's import map for its Babel rewrite, plus the two themes its own map leaves out
// (they come through a wildcard re-export, which would pull the toolkit's whole index back in).
const toolkit = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = { ...toolkit, mappings: { ...toolkit.mappings, ...themes } };
