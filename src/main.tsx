import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { apiBaseUrl, requestTimeoutMs, stripePublishableKey } from './config';
import { AuthController } from './core/controllers/AuthController';
import { FavoriteChanges } from './core/controllers/FavoriteChanges';
import { PaymentReturn } from './core/controllers/PaymentReturn';
import { PlanOffers } from './core/controllers/PlanOffers';
import { ThemeController } from './core/controllers/ThemeController';
import { brand } from './core/theme/AppTheme';
import { loadFonts } from './core/theme/loadFonts';
import { AsyncKeyValueStore } from './kit/platform/AsyncKeyValueStore';
import { FetchHttpClient } from './kit/platform/FetchHttpClient';
import { KeyValueStore } from './kit/platform/KeyValueStore';
import { LinkingUrlLauncher } from './kit/platform/LinkingUrlLauncher';
import { locator } from './kit/services/Locator';
import { initPayments } from './kit/platform/payments';
import { platform, setPlatform } from './kit/platform/platform';
import { createForeground } from './kit/platform/appForeground';
import { preconnect } from './kit/platform/preconnect';
import { prefetchPictures } from './kit/platform/prefetchPictures';
import { createCredentialStore } from './kit/platform/SecureCredentialStore';
import { createSharer } from './kit/platform/share';
import { OrvantaApp } from './OrvantaApp';
import { FeedHeadStart } from './screens/home/FeedHeadStart';
import { noticeCenter, stackNavigator } from './shell';

const startup = makeAutoObservable({ ready: false });

/** Start-up, strictly in order; the root view is shown once the session is restored. */
export async function main(): Promise<void> {
  // 1. The toolkit: platform services and the typefaces (shipped files are loaded before the
  // first frame; the web draws at once and swaps its fonts in).
  preconnect(apiBaseUrl);
  setPlatform({
    navigator: stackNavigator,
    notices: noticeCenter,
    newHttpClient: () => new FetchHttpClient(requestTimeoutMs),
    launcher: new LinkingUrlLauncher(),
    sharer: createSharer(),
    prefetchPictures,
  });
  await loadFonts();
  // 2. The payment SDK gets its publishable key (native only).
  await initPayments(stripePublishableKey);
  // 3. The key-value store, opened once.
  const store = await AsyncKeyValueStore.open();
  locator.putAs(KeyValueStore, store);
  setPlatform({ credentials: createCredentialStore(store) });
  // 4. The theme controller loads the dark-mode choice on registration.
  locator.put(new ThemeController());
  // 5. The session controller restores the stored session.
  const auth = locator.put(new AuthController());
  await auth.restoreSession();
  // Favourite changes pass from the detail page to the favourites tab through this count.
  locator.put(new FavoriteChanges());
  // Back from the checkout or the portal, the profile shows what was paid there.
  const paymentReturn = new PaymentReturn(auth, createForeground());
  setPlatform({ launcher: paymentReturn.watch(platform().launcher) });
  // A locked tab asks the profile for the plans through this one.
  locator.put(new PlanOffers());
  // 6. System bars: set once, not changed with the theme.
  await styleSystemBars();
  // 7. The root view.
  runInAction(() => (startup.ready = true));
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
  const ready = startup.ready;
  // A signed-in start shows the main screen next: the feed's first page is asked for at once,
  // while the splash shows. The later screens load when the main screen builds its other pages,
  // once the feed has settled, or when the welcome screen has painted: on a slow link the first
  // screen's own font and pictures come first.
  useEffect(() => {
    const auth = locator.tryFind(AuthController);
    if (!ready || !auth?.isAuthenticated) return;
    locator.put(new FeedHeadStart()).start(auth.token);
  }, [ready]);
  if (ready) return <OrvantaApp />;
  // The web page draws its own splash under the app until then.
  return (
    <View style={{ flex: 1, backgroundColor: Platform.OS === 'web' ? undefined : brand.navy }} />
  );
});
