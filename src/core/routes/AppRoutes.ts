import type { ComponentType } from 'react';

import type { RouteName } from '../../kit/Navigator';
import { laterScreensModule as later } from '../../screens/laterScreensModule';
import { SplashScreen } from '../../screens/splash/SplashScreen';
import { WelcomeScreen } from '../../screens/welcome/WelcomeScreen';

const MainScreen = later.component((s) => s.MainScreen);
const BusinessDetailScreen = later.component((s) => s.BusinessDetailScreen);
const LoginScreen = later.component((s) => s.LoginScreen);
const RegisterScreen = later.component((s) => s.RegisterScreen);

export interface RouteEntry {
  name: RouteName;
  screen: ComponentType;
  /** Its address on the web. */
  path: string;
}

/** The table of named routes, in order; "/" is the first screen of every start. */
export class AppRoutes {
  static get routes(): RouteEntry[] {
    return [
      { name: '/', screen: SplashScreen, path: '' },
      { name: '/welcome', screen: WelcomeScreen, path: 'welcome' },
      { name: '/main', screen: MainScreen, path: 'main/:tab?' },
      { name: '/business-detail', screen: BusinessDetailScreen, path: 'business' },
      { name: '/login', screen: LoginScreen, path: 'login' },
      { name: '/register', screen: RegisterScreen, path: 'register' },
    ];
  }

  /** Fetches the screens after the first ones (a separate script on the web). */
  static preloadScreens() {
    return later.preload();
  }
}
