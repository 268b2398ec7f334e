import type { ComponentType } from 'react';

import type { RouteName } from '../../kit/Navigator';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { BusinessDetailScreen } from '../../screens/business_detail/BusinessDetailScreen';
import { MainScreen } from '../../screens/main/MainScreen';
import { SplashScreen } from '../../screens/splash/SplashScreen';
import { WelcomeScreen } from '../../screens/welcome/WelcomeScreen';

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
