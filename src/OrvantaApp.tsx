/*
 * Renders the root view and joins theme, navigation, notices and the document title. The route
 * table becomes stack screens and a linking configuration once, when the module loads; on render,
 * the dark-mode choice selects the theme handed to Paper, the navigator and the notices. The theme
 * controller, unread counts and push registration are looked up in the locator as the view renders
 * or its effect runs, so the app must be composed before this view is mounted.
 */
import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { PaperProvider, adaptNavigationTheme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScheme, webHost } from './config';
import { AuthController } from './core/controllers/AuthController';
import { PushRegistration } from './core/controllers/PushRegistration';
import { ThemeController } from './core/controllers/ThemeController';
import { UnreadCounts } from './core/controllers/UnreadCounts';
import { addressBook } from './core/routes/addressBook';
import { AppRoutes } from './core/routes/AppRoutes';
import { AppTheme, type AppThemeData } from './core/theme/AppTheme';
import { interStyle } from './core/theme/fonts';
import { Icon } from './kit/ui/Icon';
import { afterPaint } from './kit/web/afterPaint';
import { dismissBootScreen } from './kit/web/bootScreen';
import { setDocumentTitle } from './kit/web/documentTitle';
import { locator } from './kit/services/Locator';
import { NoticeHost, type NoticeFonts } from './kit/ui/NoticeHost';
import { pageHost, routeHost } from './kit/navigation/RouteHost';
import { pageRoute, type StackParams } from './kit/navigation/StackNavigator';
import { noticeCenter, routeLanding, stackNavigator } from './shell';
import { NotificationsQuestion } from './widgets/NotificationsQuestion';

const Stack = createNativeStackNavigator<StackParams>();

/**
 * Built once, outside the component: wrapping a screen during render would give it a new component
 * identity each time, and React would remount it and lose its state.
 */
const routeScreens = AppRoutes.routes.map((r) => ({
  name: r.name,
  component: routeHost(stackNavigator, r.screen),
}));
/**
 * One stack screen serves the pages of `AppRoutes.pages`: it is registered below under the single
 * name `pageRoute`, beside the named routes.
 */
const PageHost = pageHost(stackNavigator, AppRoutes.pages);

/**
 * A function rather than a value, so that a call reads the session as it is at that moment, after
 * a later sign-in or sign-out too.
 */
const signedIn = () => locator.find(AuthController).isAuthenticated;

// The browser's address; on phones the app's scheme and the web host's https links.
const linking = stackNavigator.linking(
  addressBook({
    prefixes: Platform.OS === 'web' ? [] : [`${appScheme}://`, `https://${webHost}`],
    landing: routeLanding,
    signedIn,
  }),
);

function navigationTheme(theme: AppThemeData): NavigationTheme {
  // Paper derives both navigation themes from its own, and one is picked afterwards. The page and
  // card colours are then replaced by the app's, so they have to come after the spread of
  // `base.colors`.
  const { LightTheme, DarkTheme } = adaptNavigationTheme({
    reactNavigationLight: NavigationLight,
    reactNavigationDark: NavigationDark,
    materialLight: AppTheme.lightTheme,
    materialDark: AppTheme.darkTheme,
  });
  const base = theme.dark ? DarkTheme : LightTheme;
  return {
    ...base,
    colors: { ...base.colors, background: theme.app.page, card: theme.app.card },
  };
}

/** The page's title, led by the unread answers while there are any: "(2) Orvanta". */
export function pageTitle(unread: number): string {
  // Zero drops the prefix altogether, so the title never reads "(0) Orvanta".
  return unread > 0 ? `(${unread}) Orvanta` : 'Orvanta';
}

const unreadTitle = () => pageTitle(locator.find(UnreadCounts).unread);

/**
 * Kept outside the component, like the icon settings, so that a re-render passes the same objects
 * down.
 */
const noticeFonts: NoticeFonts = { title: interStyle('700'), message: interStyle('400') };

/**
 * Paper draws the icons of its components through this function, so their names must be ones the
 * app's `Icon` knows, not those of Paper's default icon font.
 */
const iconSettings = {
  icon: (p: { name: unknown; size: number; color?: string }) => (
    <Icon name={String(p.name)} size={p.size} color={p.color} />
  ),
};

/** The root view: rebuilt with the other theme whenever the dark-mode choice changes. */
export const OrvantaApp = observer(function OrvantaApp() {
  // Reading `isDarkMode` while the observer renders is what subscribes the view to it.
  const themeController = locator.find(ThemeController);
  const theme = themeController.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  // `theme.dark` is enough as the key because there are just two themes to choose from. Re-renders
  // for another reason keep the same object, so the navigator does not see a changed theme.
  const navTheme = useMemo(() => navigationTheme(theme), [theme.dark]); // eslint-disable-line react-hooks/exhaustive-deps
  // The count changes without a navigation: the title follows it by itself.
  useEffect(() => reaction(unreadTitle, setDocumentTitle, { fireImmediately: true }), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={iconSettings}>
        <NoticeHost center={noticeCenter} fonts={noticeFonts} backing={theme.app.page}>
          <NavigationContainer
            ref={stackNavigator.ref}
            linking={linking}
            theme={navTheme}
            documentTitle={{ formatter: unreadTitle }}
            onStateChange={() => stackNavigator.onStateChange()}
            // The page's own splash goes once the first screen has painted over it, whichever
            // screen a start opens on.
            onReady={() => {
              // The container is ready once its navigator has mounted, and navigating through
              // `ref` works only from then on, so the stack navigator is told here.
              stackNavigator.onReady();
              afterPaint(dismissBootScreen);
            }}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {routeScreens.map((r) => (
                <Stack.Screen key={r.name} name={r.name} component={r.component} />
              ))}
              <Stack.Screen name={pageRoute} component={PageHost} />
            </Stack.Navigator>
          </NavigationContainer>
          <NotificationsQuestion registration={locator.find(PushRegistration)} />
        </NoticeHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
});
