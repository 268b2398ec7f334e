import { runInAction } from 'mobx';

import { AuthController } from '../core/controllers/AuthController';
import type { UserModel } from '../core/models/UserModel';
import type { HttpClient } from '../kit/platform/HttpClient';
import { MemoryKeyValueStore } from '../kit/platform/MemoryKeyValueStore';
import { MemoryCredentialStore } from '../kit/fakes/MemoryCredentialStore';
import { FakeHttpClient, json } from '../kit/fakes/FakeHttpClient';

/**
 * A session controller over in-memory stores, holding `user` and `token` as given.
 * Its own requests go to `http` (by default a backend that answers 500).
 */
export function testSession({
  user,
  token = '',
  http = new FakeHttpClient(() => json(500, {})),
}: { user?: UserModel; token?: string; http?: HttpClient } = {}): AuthController {
  const auth = new AuthController({
    http,
    credentials: new MemoryCredentialStore(),
    store: new MemoryKeyValueStore(),
    now: () => Date.now(),
  });
  runInAction(() => {
    auth.user = user;
    auth.token = token;
  });
  return auth;
}
