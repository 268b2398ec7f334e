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
const iconStandIn = path.join(__dirname, 'src/kit/MaterialCommunityIcons.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === iconFont
    ? { type: 'sourceFile', filePath: iconStandIn }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
