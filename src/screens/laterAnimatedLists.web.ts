// The web layer's animated lists, which the app never draws: the first script has stand-ins for
// them (see metro.config.js), so their list code comes with the later script.
export { default as AnimatedFlatList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
export { default as AnimatedSectionList } from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';
