// Metro with import/export kept for tree shaking of the production web bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The UI toolkit draws a few icons (the header's back arrow) from an icon font the app does not
// ship; that font's module resolves to a stand-in drawing from the app's own icon paths.
const iconFont = '@expo/vector-icons/MaterialCommunityIcons';
const iconStandIn = path.join(__dirname, 'src/kit/ui/MaterialCommunityIcons.tsx');
// The UI toolkit pins an older major of the colour library (with its own copy of the colour
// names table); the navigation library's newer one answers the same calls alike, so the bundle
// carries one copy.
const toolkit = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const fromRoot = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === iconFont) return { type: 'sourceFile', filePath: iconStandIn };
  if (moduleName === 'color' && context.originModulePath.includes(toolkit))
    return context.resolveRequest({ ...context, originModulePath: fromRoot }, moduleName, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
