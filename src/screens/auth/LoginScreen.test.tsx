/*
 * Renders the sign-in page over a fake HTTP client and a fake navigator, then acts on it through
 * labels, roles and text. Results are read from three places: the requests the client recorded,
 * the routes in the navigator and what is on the screen. setUp has to run before renderScreen,
 * because the screen finds its controllers through the locator, which is reset after each test.
 * Tests that look at the waiting state hold the reply back in a promise and release it inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { apiBaseUrl } from '../../config';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { locator } from '../../kit/services/Locator';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { LoginScreen } from './LoginScreen';

let http: FakeHttpClient;
let navigator: FakeNavigator;

/**
 * The answer is a function, so a test can return a ready reply or a promise it settles later. The
 * stack starts as /welcome, /login, so finding /main alone afterwards shows that both were
 * removed.
 */
function setUp(answer: () => HttpResponse | Promise<HttpResponse>) {
  http = new FakeHttpClient(answer);
  navigator = new FakeNavigator();
  navigator.stack = [{ name: '/welcome' }, { name: '/login' }];
  return testApp({ http, navigator }).session;
}

afterEach(() => locator.reset());

const fill = (email: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
};
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
const accepted = json(200, { success: true, data: { user: { id: '1' }, token: 't' } });

describe('LoginScreen', () => {
  // Three spaces trim to an empty e-mail, and '12345' is one character short of the minimum.
  // 'ann@example' has no dot after the @, while 'secret' has exactly six characters and passes, so
  // its row expects no password message.
  it.each([
    ['', '', 'Email required', 'Password required'],
    ['   ', '12345', 'Email required', 'Min 6 characters'],
    ['ann@example', 'secret', 'Invalid email', undefined],
  ])('shows the field messages for %j / %j and sends nothing', (email, password, e, p) => {
    setUp(() => accepted);
    renderScreen(<LoginScreen />);
    fill(email, password);
    submit();
    expect(screen.getByTestId('email-error')).toHaveTextContent(e);
    if (p) expect(screen.getByTestId('password-error')).toHaveTextContent(p);
    else expect(screen.queryByTestId('password-error')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('sends the trimmed e-mail and the password as typed, then shows only the main screen', async () => {
    setUp(() => accepted);
    renderScreen(<LoginScreen />);
    fill('  ann@b.co ', ' secret ');
    // The async act lets the reply and the state changes that follow it finish before anything is
    // checked.
    await act(async () => submit());
    // Comparing the body as a string fixes the key order as well. The spaces around the password
    // are part of it and must reach the backend.
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [`${apiBaseUrl}/api/auth/login`, '{"email":"ann@b.co","password":" secret "}'],
    ]);
    expect(navigator.stackRoutes()).toEqual([{ name: '/main', params: {} }]);
  });

  it('announces the field messages as they appear: iOS is told, Android reads the live region', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    // spyOn returns the existing mock when the method is already mocked, along with its earlier
    // calls, so those are dropped first.
    announce.mockClear();
    setUp(() => accepted);
    renderScreen(<LoginScreen />);
    submit();
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Email: Email required'], ['Password: Password required']] : [],
    );
    expect(screen.getByTestId('email-error')).toHaveProp('accessibilityLiveRegion', 'polite');
    announce.mockRestore();
  });

  it('submits from Enter in the password field; Enter in the e-mail field sends nothing', async () => {
    setUp(() => accepted);
    renderScreen(<LoginScreen />);
    fill('ann@b.co', 'secret');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(http.requests).toEqual([]);
    await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
    expect(http.requests.map((r) => r.url)).toEqual([`${apiBaseUrl}/api/auth/login`]);
    expect(navigator.stackRoutes()).toEqual([{ name: '/main', params: {} }]);
  });

  it('disables the button while the request is in flight: two presses send one request', async () => {
    // The `!` is needed because the compiler cannot see the assignment: release is set only when
    // the fake client asks for an answer, so it can be called only after submit.
    let release!: (r: HttpResponse) => void;
    setUp(() => new Promise((resolve) => (release = resolve)));
    renderScreen(<LoginScreen />);
    fill('ann@b.co', 'secret');
    submit();
    // This press still finds the button by its role and name, although the visible 'SIGN IN' text
    // is gone by now.
    submit();
    const button = screen.getByTestId('submit-button');
    expect(button).toBeDisabled();
    expect(screen.queryByText('SIGN IN')).toBeNull();
    expect(http.requests).toHaveLength(1);
    // A refusal ends the request without navigating, so the same button can be checked for being
    // usable again.
    await act(async () => release(json(401, { message: 'Wrong password' })));
    expect(button).toBeEnabled();
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
  });

  it('shows a failure in the error box and the message bar, keeping the fields', async () => {
    setUp(() => json(401, { message: 'Invalid credentials' }));
    renderScreen(<LoginScreen />);
    fill('ann@b.co', 'secret');
    await act(async () => submit());
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent('Invalid credentials');
    // One match belongs to the error box, so the second proves that the message bar shows the text
    // too.
    expect(screen.getAllByText('Invalid credentials')).toHaveLength(2);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ann@b.co');
    expect(navigator.calls).toEqual([]);
  });

  it('drops a waiting sign-in when the screen is left; a reopened screen starts idle', async () => {
    let release!: (r: HttpResponse) => void;
    const auth = setUp(() => new Promise((resolve) => (release = resolve)));
    const view = renderScreen(<LoginScreen />);
    fill('ann@b.co', 'secret');
    submit();
    expect(auth.isLoading).toBe(true);
    view.unmount();
    // Unmounting closes the form, and the loading flag must drop then, while the request is still
    // unanswered.
    expect(auth.isLoading).toBe(false);
    // The session outlives the screen, so an error written by this late reply would greet the user
    // on the next form opened.
    await act(async () => release(json(500, { error: 'Server down' })));
    expect(auth.errorMessage).toBe('');
    renderScreen(<LoginScreen />);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
  });

  it('flips the eye button between hidden and shown', () => {
    setUp(() => accepted);
    renderScreen(<LoginScreen />);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    // Labels are matched as whole strings, so 'Password' finds the input and not this button,
    // whose label names what the next press does.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it('pushes the registration screen', () => {
    setUp(() => accepted);
    renderScreen(<LoginScreen />);
    fireEvent.press(screen.getByText('Create Account'));
    expect(navigator.calls).toEqual(['push /register']);
  });
});
