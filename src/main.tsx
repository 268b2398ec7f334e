import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { apiBaseUrl, requestTimeoutMs, stripePublishableKey } from './config';
import { composeApp } from './composeApp';
import { askEarlyForListing } from './core/routes/earlyListing';
import { relativeWords } from './core/models/listingAge';
import { priceText } from './core/models/money';
import { brand } from './core/theme/AppTheme';
import { loadFonts } from './core/theme/loadFonts';
import { createForeground } from './kit/platform/appForeground';
import { afterPaint } from './kit/web/afterPaint';
import { EarlyReplies } from './kit/platform/EarlyReplies';
import { AsyncKeyValueStore } from './kit/platform/AsyncKeyValueStore';
import { FetchHttpClient } from './kit/platform/FetchHttpClient';
import { LinkingUrlLauncher } from './kit/platform/LinkingUrlLauncher';
import { pageReplies } from './kit/platform/pageReplies';
import { initPayments } from './kit/platform/payments';
import { preconnect } from './kit/platform/preconnect';
import { prefetchPictures } from './kit/platform/prefetchPictures';
import { createCredentialStore } from './kit/platform/SecureCredentialStore';
import { createSharer } from './kit/platform/share';
import { startPath } from './kit/platform/startPath';
import { createPushNotifications } from './kit/platform/systemNotifications';
import { OrvantaApp } from './OrvantaApp';
import { noticeCenter, routeLanding, stackNavigator } from './shell';

/** Start-up has finished; nothing of the app is drawn before. */
const started = observable.box(false);

/** Start-up, strictly in order; the root view is shown once the session is restored. */
export async function main(): Promise<void> {
  // 1. The toolkit: the typefaces (shipped files are loaded before the first frame; the web
  // draws at once and swaps its fonts in), and the backend's connection warmed up meanwhile.
  preconnect(apiBaseUrl);
  await loadFonts();
  // 2. The payment SDK gets its publishable key (native only).
  await initPayments(stripePublishableKey);
  // 3. The key-value store, opened once.
  const store = await AsyncKeyValueStore.open();
  const early = new EarlyReplies(
    new FetchHttpClient(requestTimeoutMs),
    pageReplies(requestTimeoutMs),
  );
  // 4. Every service, in the order composeApp states: the theme controller (which loads the
  // dark-mode choice), the session controller, and what the screens need.
  const app = composeApp({
    store,
    foreground: createForeground(),
    pushes: createPushNotifications(),
    landing: routeLanding,
    navigator: stackNavigator,
    notices: noticeCenter,
    newHttpClient: () => early.wrap(new FetchHttpClient(requestTimeoutMs)),
    credentials: createCredentialStore(store),
    launcher: new LinkingUrlLauncher(),
    sharer: createSharer(),
    now: () => Date.now(),
    prefetchPictures,
  });
  // 5. The session controller restores the stored session; a start from a tapped notification
  // lands at its thread.
  await app.session.restoreSession();
  await app.notificationTaps.openLaunched();
  // 6. System bars: set once, not changed with the theme.
  await styleSystemBars();
  // 7. A signed-in start shows the main screen next: the feed's page 1 is asked for now, while
  // the splash shows. The later screens load when the main screen builds its other pages, once
  // the feed has settled, or when the welcome screen has painted: on a slow link the first
  // screen's own font and pictures come first.
  if (app.session.isAuthenticated) app.headStart.start(app.session.token);
  // The unread answers follow the session from here on, asked for after the feed.
  app.unread.start();
  // A start at a listing's address asks for it (and its first photo) now, while the listing's
  // script downloads, or takes the reply the page itself asked for.
  askEarlyForListing(startPath(), app.session.token, early, prefetchPictures);
  // 8. The root view.
  runInAction(() => started.set(true));
}

/**
 * The engine sets up its relative-time and number data on first use, in tens of milliseconds:
 * done once the first screen has painted, one per task while the splash shows, so it delays
 * neither the splash nor the feed's first drawing. Gives a cancel.
 */
function warmUpFormats(): () => void {
  let second = () => {};
  const first = afterPaint(() => {
    relativeWords(1, 'day');
    second = afterPaint(() => priceText('1', 'USD'));
  });
  return () => {
    first();
    second();
  };
}

async function styleSystemBars() {
  // Edge to edge: both bars are transparent over the app's own background; dark icons on both.
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
}

/**
 * What the platform registers; draws the brand colour (on the web, the page's own splash) until
 * start-up has finished.
 */
export const Root = observer(function Root() {
  const isStarted = started.get();
  useEffect(() => (isStarted ? warmUpFormats() : undefined), [isStarted]);
  if (isStarted) return <OrvantaApp />;
  // The web page draws its own splash under the app until then.
  return (
    <View style={{ flex: 1, backgroundColor: Platform.OS === 'web' ? undefined : brand.navy }} />
  );
});
