import { createElement, type ComponentType } from 'react';

import type { RouteName } from '../../kit/Navigator';
import { laterScreensModule as later } from '../../screens/laterScreensModule';
import { MainScreen } from '../../screens/main/MainScreen';
import { SplashScreen } from '../../screens/splash/SplashScreen';
import { WelcomeScreen } from '../../screens/welcome/WelcomeScreen';
import { LoadingState } from '../../widgets/StateViews';

// A screen pushed before the later script has come shows a progress ring until it is there.
const arriving = createElement(LoadingState, { label: 'Loading' });
const BusinessDetailScreen = later.component((s) => s.BusinessDetailScreen, arriving);
const LoginScreen = later.component((s) => s.LoginScreen, arriving);
const RegisterScreen = later.component((s) => s.RegisterScreen, arriving);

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
}
