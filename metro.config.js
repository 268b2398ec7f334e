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
// The toolkit's table of its older design's colours is read for a few names only, but its
// namespace export keeps every name in the bundle; the stand-in holds just those few.
const oldColors = path.join(
  'react-native-paper',
  'lib',
  'module',
  'styles',
  'themes',
  'v2',
  'colors.js',
);
const oldColorsStandIn = path.join(__dirname, 'src/kit/ui/toolkitColors.ts');
// The web layer's animated lists bring its whole list code, though the app draws none of them;
// they resolve to stand-ins, and the code comes with the later screens' script.
const webAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const laterLists = {
  './components/AnimatedFlatList': 'src/screens/AnimatedFlatListStandIn.tsx',
  './components/AnimatedSectionList': 'src/screens/AnimatedSectionListStandIn.tsx',
};
// The colour library, whose converters between every pair of models the toolkits never use:
// on the web it resolves to a stand-in that answers their calls alike.
const colorStandIn = path.join(__dirname, 'src/kit/ui/ToolkitColor.ts');
// The navigation library's stack imports its header with the rest of its elements, though no
// route of the app shows a header: on the web the stack gets a stand-in that loads it if one does.
const stackView = path.join('@react-navigation', 'native-stack', 'lib', 'module', 'views');
const stackElements = path.join(__dirname, 'src/kit/navigation/StackElementsStandIn.tsx');
// The stand-in reads the elements it keeps from their own files, which the package's exports do
// not name.
const elementFiles = '@react-navigation/elements/lib/module/';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === iconFont) return { type: 'sourceFile', filePath: iconStandIn };
  if (
    laterLists[moduleName] &&
    context.originModulePath.endsWith(path.join(webAnimated, 'Animated.js'))
  )
    return { type: 'sourceFile', filePath: path.join(__dirname, laterLists[moduleName]) };
  if (
    moduleName === '@react-navigation/elements' &&
    platform === 'web' &&
    context.originModulePath.endsWith(path.join(stackView, 'NativeStackView.js'))
  )
    return { type: 'sourceFile', filePath: stackElements };
  if (moduleName.startsWith(elementFiles))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName) };
  if (moduleName === 'color' && platform === 'web')
    return { type: 'sourceFile', filePath: colorStandIn };
  if (moduleName === 'color' && context.originModulePath.includes(toolkit))
    return context.resolveRequest({ ...context, originModulePath: fromRoot }, moduleName, platform);
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(oldColors))
    return { type: 'sourceFile', filePath: oldColorsStandIn };
  return resolved;
};

module.exports = config;
