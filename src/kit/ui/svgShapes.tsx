// The vector shapes the app draws (icons, the splash's arc): the drawing library's own on Android
// and iOS; the web has its own file.
export { default as Svg, Circle, Path } from 'react-native-svg';
