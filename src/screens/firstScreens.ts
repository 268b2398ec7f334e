// What a start may show first comes in the app's first script; the rest is in laterScreens.ts.
export { SplashScreen } from './splash/SplashScreen';
export { WelcomeScreen } from './welcome/WelcomeScreen';
export { MainScreen } from './main/MainScreen';
export { NotFoundScreen } from './notFound/NotFoundScreen';
