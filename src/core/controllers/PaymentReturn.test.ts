/*
 * Checks when coming back to the app reloads the profile, using a fake foreground and a session
 * whose profile load is a mock. External pages must be opened through the launcher that watch()
 * returned, because that wrapper is what notes a successful opening. The next return uses the note
 * up.
 */
import { FakeForeground } from '../../kit/fakes/FakeForeground';
import { PaymentReturn } from './PaymentReturn';

function setup({ signedIn = true, opens = true } = {}) {
  const foreground = new FakeForeground();
  const session = { isAuthenticated: signedIn, fetchAndUpdateProfile: jest.fn(async () => {}) };
  const opened: string[] = [];
  const back = new PaymentReturn(session, foreground);
  const launcher = back.watch({
    canOpen: async () => true,
    openExternal: async (url) => {
      opened.push(url);
      return opens;
    },
  });
  return { foreground, session, launcher, back, opened };
}

describe('PaymentReturn', () => {
  it('reloads the profile once on the return after the checkout opened', async () => {
    const { foreground, session, launcher, opened } = setup();
    // This return comes before a page was opened, so there is nothing to reload for.
    foreground.comeBack();
    expect(session.fetchAndUpdateProfile).not.toHaveBeenCalled();
    expect(await launcher.openExternal('https://pay.example/c')).toBe(true);
    expect(opened).toEqual(['https://pay.example/c']);
    foreground.comeBack();
    // The return just before cleared the note, so this one finds nothing to do.
    foreground.comeBack();
    expect(session.fetchAndUpdateProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page that did not open', { opens: false }],
    ['a signed-out session', { signedIn: false }],
  ])('reloads nothing for %s', async (_, options) => {
    const { foreground, session, launcher } = setup(options);
    await launcher.openExternal('https://pay.example/c');
    foreground.comeBack();
    expect(session.fetchAndUpdateProfile).not.toHaveBeenCalled();
  });

  it('stops listening when closed', () => {
    const { foreground, back } = setup();
    back.onClose();
    expect(foreground.listening).toBe(0);
  });
});
