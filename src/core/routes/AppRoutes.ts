import { createElement, type ComponentType } from 'react';

import type { RouteName } from '../../kit/navigation/Navigator';
import { inquiryChatPage } from './addresses';
import { pages } from './pages';
import { laterScreensModule as later } from '../../screens/laterScreensModule';
import { MainScreen } from '../../screens/main/MainScreen';
import { NotFoundScreen } from '../../screens/notFound/NotFoundScreen';
import { SplashScreen } from '../../screens/splash/SplashScreen';
import { WelcomeScreen } from '../../screens/welcome/WelcomeScreen';
import { LoadingState } from '../../widgets/StateViews';

// A screen pushed before the later script has come shows a progress ring until it is there.
const arriving = createElement(LoadingState, { label: 'Loading' });
const BusinessDetailScreen = later.component((s) => s.BusinessDetailScreen, arriving);
const LoginScreen = later.component((s) => s.LoginScreen, arriving);
const RegisterScreen = later.component((s) => s.RegisterScreen, arriving);
// A chat opened from its address (a reload) may come before the later script too.
pages.set(
  inquiryChatPage,
  later.component((s) => s.InquiryChatPage, arriving),
);

export interface RouteEntry {
  name: RouteName;
  screen: ComponentType;
}

/**
 * The table of named routes, in order; "/" is the first screen of every start. Their addresses
 * are in addresses.ts.
 */
export class AppRoutes {
  static get routes(): RouteEntry[] {
    return [
      { name: '/', screen: SplashScreen },
      { name: '/welcome', screen: WelcomeScreen },
      { name: '/main', screen: MainScreen },
      { name: '/business-detail', screen: BusinessDetailScreen },
      { name: '/login', screen: LoginScreen },
      { name: '/register', screen: RegisterScreen },
      // Any address the table does not know (addresses.ts).
      { name: '/not-found', screen: NotFoundScreen },
    ];
  }
}
