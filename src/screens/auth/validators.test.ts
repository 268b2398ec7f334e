/*
 * Pins the message each form validator gives at the edges of its rule, including absent values,
 * spaces and lengths just around the limit. One table holds the cases, and a single test body runs
 * them.
 */
import {
  validateConfirmPassword,
  validateEmail,
  validateName,
  validatePassword,
} from './validators';

describe('form validators', () => {
  // Each row wraps its call in a function, so it runs inside its own named test and a throw fails
  // that row alone. Five characters are refused and six spaces accepted, as passwords are not
  // trimmed. Seven spaces against six is a mismatch for the same reason.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['email absent', () => validateEmail(undefined), 'Email required'],
    ['email of spaces', () => validateEmail('   '), 'Email required'],
    ['email without a dot after @', () => validateEmail('ann@example'), 'Invalid email'],
    ['email without a local part', () => validateEmail('@b.co'), 'Invalid email'],
    ['email with two @ before the dot', () => validateEmail('a@@b.co'), 'Invalid email'],
    ['email with a dot only before @', () => validateEmail('a.b@co'), 'Invalid email'],
    ['email surrounded by spaces', () => validateEmail('  ann@b.co  '), undefined],
    ['email followed by a further @', () => validateEmail('ann@b.co@x'), undefined],
    ['password absent', () => validatePassword(undefined), 'Password required'],
    ['password empty', () => validatePassword(''), 'Password required'],
    ['password of five', () => validatePassword('12345'), 'Min 6 characters'],
    ['password of six spaces', () => validatePassword('      '), undefined],
    ['name of spaces', () => validateName(' \t '), 'Name required'],
    ['name', () => validateName(' Ann '), undefined],
    ['confirmation empty', () => validateConfirmPassword('', 'secret'), 'Confirm your password'],
    [
      'confirmation with a trailing space',
      () => validateConfirmPassword('       ', '      '),
      'Passwords do not match',
    ],
    ['confirmation equal', () => validateConfirmPassword(' pw x ', ' pw x '), undefined],
  ])('%s', (_, check, message) => {
    // The exact comparison makes a passing value return undefined; an empty string would fail.
    expect(check()).toBe(message);
  });
});
