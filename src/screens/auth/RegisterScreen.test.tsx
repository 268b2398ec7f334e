/*
 * Runs the registration page against a fake HTTP client and navigator, checking field messages,
 * the request body, navigation and the error text. setUp comes before renderScreen, since the
 * screen reaches its controllers through the locator, and the locator is reset after each test.
 * The session returned by setUp is the one the page shows errors from, so a test can prepare its
 * state before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { apiBaseUrl } from '../../config';
import type { HttpResponse } from '../../kit/platform/HttpClient';
import { locator } from '../../kit/services/Locator';
import { FakeHttpClient, json } from '../../kit/fakes/FakeHttpClient';
import { FakeNavigator } from '../../kit/fakes/FakeNavigator';
import { renderScreen } from '../../testing/renderScreen';
import { testApp } from '../../testing/testApp';
import { RegisterScreen } from './RegisterScreen';

let http: FakeHttpClient;
let navigator: FakeNavigator;

/**
 * Three routes are stacked, so a successful registration has to clear the welcome and sign-in
 * pages as well as its own.
 */
function setUp(answer: () => HttpResponse | Promise<HttpResponse>) {
  http = new FakeHttpClient(answer);
  navigator = new FakeNavigator();
  navigator.stack = [{ name: '/welcome' }, { name: '/login' }, { name: '/register' }];
  return testApp({ http, navigator }).session;
}

afterEach(() => locator.reset());

/**
 * Keys are the inputs' accessibility labels. Fields left out keep their text, which lets a test
 * complete a form in a second call.
 */
const fill = (fields: Record<string, string>) => {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
};
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
const accepted = json(201, { success: true, data: { user: { id: '1' }, token: 't' } });

describe('RegisterScreen', () => {
  // Messages are listed in field order, with undefined for a field that must show none. Six spaces
  // pass as a password because it is not trimmed and meets the minimum of six; the confirmation
  // has seven, so it differs. Trimming either rule's input would change this row.
  it.each([
    [
      'all empty',
      { Name: ' ', Email: '', Password: '', 'Confirm Password': '' },
      ['Name required', 'Email required', 'Password required', 'Confirm your password'],
    ],
    [
      'a confirmation with an extra space',
      { Name: 'Ann', Email: 'a@b.co', Password: '      ', 'Confirm Password': '       ' },
      [undefined, undefined, undefined, 'Passwords do not match'],
    ],
  ])('shows the field messages for %s and sends nothing', (_, fields, messages) => {
    setUp(() => accepted);
    renderScreen(<RegisterScreen />);
    fill(fields);
    submit();
    ['name', 'email', 'password', 'confirm-password'].forEach((id, i) => {
      const shown = screen.queryByTestId(`${id}-error`);
      if (messages[i]) expect(shown).toHaveTextContent(messages[i]!);
      else expect(shown).toBeNull();
    });
    expect(http.requests).toEqual([]);
  });

  it('sends trimmed name and e-mail, the password as typed and no confirmation', async () => {
    setUp(() => accepted);
    renderScreen(<RegisterScreen />);
    fill({
      Name: ' Ann Lee ',
      Email: ' ann@b.co ',
      Password: ' pw1234',
      'Confirm Password': ' pw1234',
    });
    await act(async () => submit());
    // The confirmation is only compared on the device and never becomes part of the body.
    expect(http.requests.map((r) => [r.url, r.body])).toEqual([
      [
        `${apiBaseUrl}/api/auth/register`,
        '{"name":"Ann Lee","email":"ann@b.co","password":" pw1234"}',
      ],
    ]);
    expect(navigator.stackRoutes()).toEqual([{ name: '/main', params: {} }]);
  });

  it('submits from Enter in the last field only, validating first', async () => {
    setUp(() => accepted);
    renderScreen(<RegisterScreen />);
    // The confirmation is left empty on purpose: if Enter in one of the first three fields
    // submitted the form, its message would appear.
    fill({ Name: 'Ann', Email: 'ann@b.co', Password: 'pw1234' });
    for (const label of ['Name', 'Email', 'Password']) {
      fireEvent(screen.getByLabelText(label), 'submitEditing');
    }
    expect(screen.queryByTestId('confirm-password-error')).toBeNull();
    fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing');
    expect(screen.getByTestId('confirm-password-error')).toHaveTextContent('Confirm your password');
    fill({ 'Confirm Password': 'pw1234' });
    await act(async () => fireEvent(screen.getByLabelText('Confirm Password'), 'submitEditing'));
    expect(http.requests.map((r) => r.url)).toEqual([`${apiBaseUrl}/api/auth/register`]);
  });

  it('opens with the error text left by a failed sign-in, and replaces it on failure', async () => {
    const auth = setUp(() => json(409, { message: 'Email already registered' }));
    // The error text is MobX state, so it is changed inside an action, and before rendering, as a
    // failed sign-in would have left it.
    runInAction(() => (auth.errorMessage = 'Invalid credentials'));
    renderScreen(<RegisterScreen />);
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent('Invalid credentials');
    fill({ Name: 'Ann', Email: 'ann@b.co', Password: 'secret', 'Confirm Password': 'secret' });
    await act(async () => submit());
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent('Email already registered');
    // The new text appears in the error box and in the message bar, hence two matches.
    expect(screen.getAllByText('Email already registered')).toHaveLength(2);
    expect(navigator.calls).toEqual([]);
  });

  it('has an eye button for each secret field and a link to sign-in', () => {
    setUp(() => accepted);
    renderScreen(<RegisterScreen />);
    fireEvent.press(screen.getByLabelText('Show password confirmation'));
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', false);
    // Each secret field keeps its own visibility, so revealing the confirmation leaves the
    // password hidden.
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByText('Sign In'));
    // A /login route already lies beneath, yet the link pushes another one instead of going back.
    expect(navigator.calls).toEqual(['push /login']);
  });
});
