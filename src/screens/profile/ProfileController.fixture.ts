/*
 * Builds a profile controller whose collaborators are fakes, so tests can answer its requests and
 * read what it did. Session and portal traffic go through separate clients: the first serves
 * profile loads and name saves, the second the portal link. By default the session backend answers
 * 500 and the portal an empty object, so a test passes in the side it exercises.
 */
import { PlanOffers } from '../../core/controllers/PlanOffers';
import { UserModel } from '../../core/models/UserModel';
import { parseJson, type JsonObject } from '../../kit/formats/json';
import { FakeHttpClient, json, type FakeHandler } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { FakeNotices } from '../../kit/fakes/FakeNotices';
import type { UrlLauncher } from '../../kit/platform/UrlLauncher';
import { isWebLink } from '../../kit/platform/UrlLauncher';
import { testSession } from '../../testing/testSession';
import { ProfileController } from './ProfileController';

// What the profile controller's tests share.

/** Ann, with `subscription` as the backend sends it. */
export const userWith = (subscription: object | undefined, name = 'Ann') =>
  UserModel.fromJson(
    parseJson(JSON.stringify({ id: 'u1', name, email: 'ann@b.co', subscription })) as JsonObject,
  );

/** A profile controller over a session, a portal backend, notices, a navigator and a launcher. */
export function setUp({
  user = userWith(undefined),
  session = handlerOnly(() => json(500, {})),
  portal = handlerOnly(() => json(200, {})),
}: { user?: UserModel; session?: FakeHttpClient; portal?: FakeHttpClient } = {}) {
  const auth = testSession({ user, token: 'tok', http: session });
  const notices = new FakeNotices();
  const navigator = new FakeNavigator();
  const opened: string[] = [];
  // Refuses what the app's own launcher refuses.
  const launcher: UrlLauncher = {
    canOpen: async (url) => isWebLink(url),
    openExternal: async (url) => {
      opened.push(url);
      return true;
    },
  };
  // onInit is not called, so no first load runs and no plan request is answered unless a test
  // starts it.
  const profile = new ProfileController({
    session: auth,
    // The same client for every request, so its request list covers the whole test.
    newHttpClient: () => portal,
    notices,
    navigator,
    launcher,
    planOffers: new PlanOffers(),
  });
  // Reads the list when called, so call it after the action under test.
  const messages = () => notices.shown.map((n) => `${n.title}: ${n.message}`);
  return { auth, profile, notices, navigator, opened, messages };
}

export function handlerOnly(handler: FakeHandler) {
  return new FakeHttpClient(handler);
}
