/*
 * Follows a name from the dialog through the save and the reload that comes after it, and checks
 * when the dialog closes, stays or shows a reason. The fake backend remembers the last name it
 * accepted, so the reloaded user proves that the save took. For the moments in between, a second
 * backend holds each answer until the test lets it go.
 */
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { json } from '../../kit/fakes/FakeHttpClient';
import { flush } from '../../testing/flush';
import type { ProfileController } from './ProfileController';
import { handlerOnly, setUp } from './ProfileController.fixture';

describe('the name dialog', () => {
  const renamed = (name: string) =>
    json(200, { success: true, data: { user: { id: 'u1', name, email: 'ann@b.co' } } });

  /** A backend that saves names and gives the saved one back on the next profile load. */
  function namingBackend(put: (name: string) => HttpResponse | 'offline' = renamed) {
    // Changes only on a 200, so after a refusal a load would still give the old name.
    let held = 'Ann';
    return handlerOnly((r) => {
      if (r.method === 'PUT') {
        const name = JSON.parse(r.body!).name as string;
        const answer = put(name);
        // Thrown, not returned: no reply exists, and the error's own text has to reach the dialog.
        if (answer === 'offline') throw new TypeError('Network request failed');
        if (answer.status === 200) held = name;
        return answer;
      }
      return renamed(held);
    });
  }

  // Spaces trim to an empty string and 'Ann' equals the name the dialog was opened with; both skip
  // the request and go straight to closing.
  it.each([
    ['the same name', 'Ann'],
    ['only spaces', '   '],
  ])('sends nothing for %s and closes', async (_, text) => {
    const session = namingBackend();
    const { profile } = setUp({ session });
    profile.showEditNameDialog('Ann');
    await profile.saveName(text);
    expect(session.requests).toEqual([]);
    expect(profile.dialog).toBeUndefined();
  });

  it('sends the trimmed name, reloads and closes', async () => {
    const session = namingBackend();
    const { profile, auth } = setUp({ session });
    profile.showEditNameDialog('Ann');
    await profile.saveName('  Ann Lee ');
    expect(session.requests.map((r) => `${r.method} ${r.body ?? ''}`)).toEqual([
      'PUT {"name":"Ann Lee"}',
      'GET ',
    ]);
    expect([auth.user?.name, profile.dialog, profile.isSavingName]).toEqual([
      'Ann Lee',
      undefined,
      false,
    ]);
  });

  /** `namingBackend`, each answer held until `release`. */
  function heldNaming() {
    // One entry per request, oldest first. The inner handler runs at the release, not at arrival,
    // so a name is kept only once its PUT is let go.
    const waiting: (() => void)[] = [];
    const inner = namingBackend();
    const session = handlerOnly(
      (r) => new Promise((resolve) => waiting.push(() => resolve(inner.handler(r)))),
    );
    const release = async () => {
      waiting.shift()!();
      // Lets the controller go on to its next request, which the next release needs to find
      // waiting.
      await flush();
    };
    return { session, release };
  }

  it('closes only once the reload after the save has landed', async () => {
    const { session, release } = heldNaming();
    const { profile, auth } = setUp({ session });
    profile.showEditNameDialog('Ann');
    const saving = profile.saveName('Ann Lee');
    await release();
    expect(session.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
    // The PUT is answered and the GET still waits, so the save as a whole is not over.
    expect([profile.dialog?.kind, profile.isSavingName]).toEqual(['editName', true]);
    await release();
    await saving;
    expect([auth.user?.name, profile.dialog, profile.isSavingName]).toEqual([
      'Ann Lee',
      undefined,
      false,
    ]);
  });

  // The save closes only the very dialog object it began with, and only while the screen is shown;
  // each row breaks one of the two conditions.
  it.each<[string, (p: ProfileController) => void, string | undefined]>([
    ['another dialog opened meanwhile stays', (p) => p.showSignOutDialog(), 'signOut'],
    ['a closed screen keeps its dialog', (p) => p.onClose(), 'editName'],
  ])('a save that ends late: %s', async (_, meanwhile, kind) => {
    const { session, release } = heldNaming();
    const { profile } = setUp({ session });
    profile.showEditNameDialog('Ann');
    const saving = profile.saveName('Ann Lee');
    meanwhile(profile);
    // First the PUT, then the reload, which runs even after the screen has closed.
    await release();
    await release();
    await saving;
    expect(profile.dialog?.kind).toBe(kind);
  });

  it.each<[string, () => HttpResponse | 'offline', string]>([
    [
      'a refusal with the reason',
      () => json(400, { success: false, message: 'Name is longer than 100 characters' }),
      'Name is longer than 100 characters',
    ],
    ['a refusal with its reason under "error"', () => json(422, { error: 'Bad name' }), 'Bad name'],
    ['a refusal without a reason', () => json(500, '<html>'), 'The name was not saved.'],
    [
      'a 200 without a user',
      () => json(200, { success: true, message: 'Saved' }),
      'The name was not saved.',
    ],
    ['a request that could not be sent', () => 'offline', 'Network request failed'],
  ])('keeps the dialog open with the typed name and says why on %s', async (_, answer, reason) => {
    const session = namingBackend(answer);
    const { profile, auth } = setUp({ session });
    profile.showEditNameDialog('Ann');
    await profile.saveName('Ann Lee');
    // No GET: a refused save returns before the reload. The dialog's name stays 'Ann', the one it
    // was opened with, so saving 'Ann Lee' again still counts as a change.
    expect(session.requests.map((r) => r.method)).toEqual(['PUT']);
    expect([auth.user?.name, profile.dialog, profile.isSavingName]).toEqual([
      'Ann',
      { kind: 'editName', name: 'Ann', error: reason },
      false,
    ]);
  });
});
