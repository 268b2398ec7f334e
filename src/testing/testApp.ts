import { runInAction } from 'mobx';

import { composeApp, type AppAdapters, type AppGraph } from '../composeApp';
import { RouteLanding } from '../core/routes/RouteLanding';
import type { UserModel } from '../core/models/UserModel';
import { FakeForeground } from '../kit/fakes/FakeForeground';
import { FakeHttpClient, json } from '../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../kit/fakes/FakeNavigator';
import { FakeNotices } from '../kit/fakes/FakeNotices';
import { FakePushNotifications } from '../kit/fakes/FakePushNotifications';
import { FakeSharer } from '../kit/fakes/FakeSharer';
import { MemoryCredentialStore } from '../kit/fakes/MemoryCredentialStore';
import type { HttpClient } from '../kit/platform/HttpClient';
import { MemoryKeyValueStore } from '../kit/platform/MemoryKeyValueStore';

export interface TestAppOptions extends Partial<Omit<AppAdapters, 'newHttpClient'>> {
  /** The one client every request goes through; by default a backend that answers 500. */
  http?: HttpClient;
  /** The session as a restored start leaves it: signed out unless a token is given. */
  user?: UserModel;
  token?: string;
}

/** Nothing unread: the counts' own backend unless a test gives one. */
const nothingUnread = () =>
  new FakeHttpClient(() =>
    json(200, { success: true, data: { unread: 0, rooms: 0, latest: null } }),
  );

/**
 * The app composed as start-up composes it, over fakes: the ones given, in-memory stores and
 * do-nothing devices for the rest. Tests reset the locator afterwards.
 */
export function testApp({
  http = new FakeHttpClient(() => json(500, {})),
  user,
  token = '',
  ...adapters
}: TestAppOptions = {}): AppGraph {
  const app = composeApp({
    store: new MemoryKeyValueStore(),
    foreground: new FakeForeground(),
    pushes: new FakePushNotifications(),
    landing: new RouteLanding(),
    unreadHttp: nothingUnread(),
    navigator: new FakeNavigator(),
    notices: new FakeNotices(),
    newHttpClient: () => http,
    credentials: new MemoryCredentialStore(),
    launcher: { canOpen: async () => false, openExternal: async () => false },
    sharer: new FakeSharer(),
    now: () => Date.now(),
    prefetchPictures: () => {},
    ...adapters,
  });
  runInAction(() => {
    app.session.user = user;
    app.session.token = token;
    app.session.isRestoring = false;
  });
  app.unread.start();
  return app;
}
