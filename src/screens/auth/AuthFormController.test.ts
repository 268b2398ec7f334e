/*
 * Drives AuthFormController together with the real AuthController and RouteLanding, replacing only
 * the HTTP client, the navigator and the two stores. Tests build their form through `setUp`, which
 * also refills the shared `http`, `navigator` and `landing` variables, so those may be read only
 * after it has run. A test then types through `setText`, calls `submit`, and judges the outcome
 * from the form's own state and from what the fakes recorded.
 */
import { AuthController } from '../../core/controllers/AuthController';
import { RouteLanding } from '../../core/routes/RouteLanding';
import { apiBaseUrl } from '../../config';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { MemoryCredentialStore } from '../../kit/fakes/MemoryCredentialStore';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { MemoryKeyValueStore } from '../../kit/platform/MemoryKeyValueStore';
import { AuthFormController, type AuthFieldName, type AuthFormKind } from './AuthFormController';

const accepted = json(200, { success: true, data: { user: { id: '1' }, token: 't' } });

let http: FakeHttpClient;
let navigator: FakeNavigator;
let landing: RouteLanding;

function setUp(
  kind: AuthFormKind,
  answer: () => HttpResponse | Promise<HttpResponse> = () => accepted,
) {
  http = new FakeHttpClient(answer);
  navigator = new FakeNavigator();
  // The form lies on top of the welcome screen with no listing between them, which is why a plain
  // sign-in in these tests ends on `/main` alone.
  navigator.stack = [{ name: '/welcome' }, { name: kind === 'login' ? '/login' : '/register' }];
  landing = new RouteLanding();
  const auth = new AuthController({
    http,
    credentials: new MemoryCredentialStore(),
    store: new MemoryKeyValueStore(),
    now: () => Date.now(),
  });
  const form = new AuthFormController(kind, { landing, auth, navigator });
  // No screen mounts the form here, so its lifecycle hook is called by hand; `onClose` is left to
  // the test that leaves the form.
  form.onInit();
  return form;
}

function fill(form: AuthFormController, texts: Partial<Record<AuthFieldName, string>>) {
  // Fields left out of `texts` keep their initial empty string, which is how the "required" cases
  // arise.
  for (const [field, text] of Object.entries(texts)) form.setText(field as AuthFieldName, text);
}

/** A backend that answers only when told to. */
function held() {
  // `release` does nothing until the handler has run and put the promise's `resolve` in its place.
  // Call it through `answer` and only after a submit has sent its request; a copy taken earlier
  // would still be the empty function.
  const answer: { release: (r: HttpResponse) => void } = { release: () => {} };
  const handler = () => new Promise<HttpResponse>((resolve) => (answer.release = resolve));
  return { answer, handler };
}

/**
 * Flattens a route to its name and parameter values, without the keys: `/main` with `{ tab:
 * 'inquiries' }` becomes `/main inquiries`.
 */
const names = (stack: { name: string; params: object }[]) =>
  stack.map((r) => [r.name, ...Object.values(r.params)].join(' '));

describe('AuthFormController', () => {
  describe('validation on submit', () => {
    // The rows sit on the edges of the rules: five characters fail the minimum of six, while six
    // spaces pass because a password is not trimmed. Seven spaces against those six then fail only
    // as a mismatch.
    it.each<[AuthFormKind, Partial<Record<AuthFieldName, string>>, object]>([
      ['login', {}, { email: 'Email required', password: 'Password required' }],
      ['login', { email: ' a@b.co ', password: '12345' }, { password: 'Min 6 characters' }],
      ['login', { email: 'ann@example', password: 'secret' }, { email: 'Invalid email' }],
      [
        'register',
        {},
        {
          name: 'Name required',
          email: 'Email required',
          password: 'Password required',
          confirm: 'Confirm your password',
        },
      ],
      [
        'register',
        { name: 'Ann', email: 'a@b.co', password: '      ', confirm: '       ' },
        { confirm: 'Passwords do not match' },
      ],
    ])('%s with %j shows %j and sends nothing', async (kind, texts, errors) => {
      const form = setUp(kind);
      fill(form, texts);
      await form.submit();
      expect(form.errors).toEqual(errors);
      expect(http.requests).toEqual([]);
      expect(navigator.calls).toEqual([]);
    });

    it('checks nothing while typing; a later submit clears the mended messages', async () => {
      const form = setUp('login');
      fill(form, { email: 'nope' });
      expect(form.errors).toEqual({});
      await form.submit();
      // The keys come in field order because `submit` checks the fields top to bottom; the
      // password was never filled, so it fails too.
      expect(Object.keys(form.errors)).toEqual(['email', 'password']);
      fill(form, { email: 'ann@b.co', password: 'secret' });
      // Typing changes `texts` only, so the old messages stay until the next submit replaces the
      // whole `errors` object.
      expect(Object.keys(form.errors)).toEqual(['email', 'password']);
      await form.submit();
      expect(form.errors).toEqual({});
    });
  });

  describe('submit', () => {
    it.each<[AuthFormKind, Partial<Record<AuthFieldName, string>>, string, string]>([
      [
        'login',
        { email: '  ann@b.co ', password: ' secret ' },
        '/api/auth/login',
        '{"email":"ann@b.co","password":" secret "}',
      ],
      [
        'register',
        { name: ' Ann Lee ', email: ' ann@b.co ', password: ' pw1234', confirm: ' pw1234' },
        '/api/auth/register',
        '{"name":"Ann Lee","email":"ann@b.co","password":" pw1234"}',
      ],
    ])(
      '%s sends trimmed texts, the password as typed, and shows the main screen',
      async (kind, texts, path, body) => {
        const form = setUp(kind);
        fill(form, texts);
        await form.submit();
        // The body is compared as a string, so key order counts, and a confirmation slipping into
        // the request would fail the row.
        expect(http.requests.map((r) => [r.url, r.body])).toEqual([[`${apiBaseUrl}${path}`, body]]);
        expect(navigator.calls).toEqual(['showRoutes clear /main']);
        expect(form.message).toBeUndefined();
      },
    );

    it.each<[string, () => void, string[]]>([
      [
        'the listing the forms were opened from',
        () => {
          // Gives `/welcome`, `/business-detail`, `/login`; after sign-in the listing stays above
          // `/main`, and the other two are gone.
          navigator.stack.splice(1, 0, { name: '/business-detail', params: { id: '7' } });
        },
        ['/main', '/business-detail 7'],
      ],
      [
        'the address kept from before the sign-in',
        () => void landing.routesFor({ name: '/main', params: { tab: 'inquiries' } }, false),
        ['/main inquiries'],
      ],
    ])('lands on %s', async (_, before, expected) => {
      const form = setUp('login');
      // Must run after `setUp`, whose new `navigator` and `landing` it alters, and before
      // `submit`, which reads them on success.
      before();
      fill(form, { email: 'ann@b.co', password: 'secret' });
      await form.submit();
      expect(names(navigator.stackRoutes())).toEqual(expected);
    });

    it('shows a refusal in the message bar and keeps the texts; dismissing hides it', async () => {
      const form = setUp('register', () => json(409, { message: 'Email already registered' }));
      fill(form, { name: 'Ann', email: 'ann@b.co', password: 'secret', confirm: 'secret' });
      await form.submit();
      expect(form.message).toBe('Email already registered');
      expect(form.auth.errorMessage).toBe('Email already registered');
      expect(form.texts.email).toBe('ann@b.co');
      expect(navigator.calls).toEqual([]);
      form.dismissMessage();
      expect(form.message).toBeUndefined();
    });

    it('sends one request for two presses while the first is in flight', async () => {
      const { answer, handler } = held();
      const form = setUp('login', handler);
      fill(form, { email: 'ann@b.co', password: 'secret' });
      // Not awaited, since the reply is held back: `isLoading` has to be true by the time this
      // call returns, or the second press would send as well.
      const first = form.submit();
      await form.submit();
      expect(http.requests).toHaveLength(1);
      // Has to precede `await first`, which would otherwise wait forever.
      answer.release(accepted);
      await first;
      expect(navigator.calls).toEqual(['showRoutes clear /main']);
    });
  });

  describe('leaving the form', () => {
    it.each([
      ['a refusal', json(401, { message: 'Invalid credentials' })],
      ['an acceptance', accepted],
    ])('drops the waiting request: %s arriving later shows and opens nothing', async (_, late) => {
      const { answer, handler } = held();
      const form = setUp('login', handler);
      fill(form, { email: 'ann@b.co', password: 'secret' });
      const pending = form.submit();
      // Proves a request really is waiting, so that closing the form has something to drop.
      expect(form.auth.isLoading).toBe(true);
      form.onClose();
      expect(form.auth.isLoading).toBe(false);
      answer.release(late);
      // Lets `submit` run to its end before checking that nothing happened. `submit` consults
      // `shown` only when sign-in fails, so for the late acceptance it is the cancelled login not
      // reporting success that keeps the navigator idle.
      await pending;
      expect(form.message).toBeUndefined();
      expect(form.auth.errorMessage).toBe('');
      expect(form.auth.isAuthenticated).toBe(false);
      expect(navigator.calls).toEqual([]);
    });
  });

  it('flips each eye button on its own', () => {
    const form = setUp('register');
    form.toggleObscure('confirm');
    expect([form.isObscured('password'), form.isObscured('confirm')]).toEqual([true, false]);
    form.toggleObscure('password');
    form.toggleObscure('confirm');
    // The confirmation was flipped twice and is hidden again, while the password was flipped once
    // and shows.
    expect([form.obscurePassword, form.obscureConfirm]).toEqual([false, true]);
  });

  it.each<[AuthFormKind, string]>([
    ['login', 'push /register'],
    ['register', 'push /login'],
  ])('%s pushes the other form', (kind, call) => {
    const form = setUp(kind);
    form.openOtherForm();
    expect(navigator.calls).toEqual([call]);
  });
});
