/*
 * Drives the registration screen from field validation through the posted body to the guest cart
 * merge and the account page. A helper fills in a valid form, so a case overrides just the value
 * it tests, and consent is ticked separately because it is checked apart from the fields. The
 * "left" option sets the outcome of the merge: a number of lines left behind, or an error to fail
 * with. Results are read from the screen, the recorded requests and the recorded router calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../../test/render_with_app';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { reply } from '../../../../test/fake_adapter';
import { authProvider } from '../providers/auth_provider';
import {
  backgroundsAround,
  errorColour,
  renderAuthScreen,
  session,
} from '../../../../test/auth_screen_test_kit';
import { RegisterScreen } from './register_screen';

// The factory loads its module by itself because Jest moves this call ahead of the imports.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
// Each case renders whole forms of text fields; on a loaded machine that outlasts the default 5 s.
jest.setTimeout(20_000);
afterEach(() => jest.restoreAllMocks());

const typeIn = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`auth-register-${id}`), text);
/**
 * Settling lets the registration and the merge that follows it finish before the caller's
 * expectations run.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('auth-register-submit'));
  await settle();
};
/**
 * This is a toggle, so calling it twice in one case takes the consent back.
 */
const tick = () => fireEvent.press(screen.getByTestId('auth-register-consent'));
/**
 * The line on the form ends in "register" and the snack bar in "continue"; that one word lets
 * exact text queries tell the two apart.
 */
const consentLine = 'Please agree to the Terms and Privacy Policy to register';
const consentSnack = 'Please agree to the Terms and Privacy Policy to continue';

/**
 * Overrides are spread last and win over the valid defaults. The confirmation does not follow an
 * overridden password: with password "five5" it stays "secret123", so a mismatch message appears
 * as well, which does no harm as long as a case looks for its own message.
 */
function fill(
  values: Partial<Record<'name' | 'username' | 'email' | 'password' | 'confirmation', string>> = {},
) {
  const all = {
    name: 'Ada Lovelace',
    username: 'ada_l',
    email: 'ada@example.com',
    password: 'secret123',
    confirmation: 'secret123',
    ...values,
  };
  for (const [id, text] of Object.entries(all)) typeIn(id, text);
}

describe('RegisterScreen: validation', () => {
  it('shows nothing before the first submit, then follows every edit', async () => {
    const h = await renderAuthScreen(<RegisterScreen />);
    fill({ name: 'A' });
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
    // Consent is given first so that the name is the one thing holding the form back.
    tick();
    await submit();
    expect(screen.getByText('Name must be at least 2 characters')).toBeTruthy();
    // "A" has 1 character and is refused, "Al" has 2 and passes, and the message goes away without
    // another submit.
    typeIn('name', 'Al');
    expect(screen.queryByText('Name must be at least 2 characters')).toBeNull();
    expect(h.fake.requests).toHaveLength(0);
  });

  // The lengths sit just outside the limits: 2 characters against a minimum of 3, 5 against 6, and
  // 31 against 30. An empty confirmation gets its own message instead of the mismatch one.
  it.each([
    ['name', '  ', 'Full name is required'],
    ['username', 'ab', 'Username must be at least 3 characters'],
    ['username', 'a'.repeat(31), 'Username cannot exceed 30 characters'],
    ['username', 'ada lovelace', 'Username may only contain letters, numbers, dashes, and underscores'],
    ['email', 'ada@', 'Enter a valid email address'],
    ['password', 'five5', 'Password must be at least 6 characters'],
    ['password', 'p'.repeat(31), 'Password cannot exceed 30 characters'],
    ['confirmation', 'secret12', 'Passwords do not match'],
    ['confirmation', '', 'Please confirm your password'],
  ] as const)('refuses the %s %j with %j', async (field, value, message) => {
    const h = await renderAuthScreen(<RegisterScreen />);
    fill({ [field]: value });
    tick();
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.fake.requests).toHaveLength(0);
  });

  it('without consent on a valid form shows the line and the snack bar; ticking hides the line', async () => {
    const h = await renderAuthScreen(<RegisterScreen />);
    fill();
    await submit();
    expect(screen.getByText(consentLine)).toBeTruthy();
    expect(screen.getByText(consentSnack)).toBeTruthy();
    tick();
    // Ticking clears the line at once, with no submit in between, and sends nothing.
    expect(screen.queryByText(consentLine)).toBeNull();
    expect(h.fake.requests).toHaveLength(0);
  });

  // Field errors end the attempt before the snack bar is reached, while the line is set earlier
  // and therefore still shows.
  it('without consent on an invalid form shows the line but no snack bar', async () => {
    await renderAuthScreen(<RegisterScreen />);
    fill({ email: 'nope' });
    await submit();
    expect(screen.getByText(consentLine)).toBeTruthy();
    expect(screen.queryByText(consentSnack)).toBeNull();
  });
});

describe('RegisterScreen: registering', () => {
  it('sends the user name and e-mail trimmed in lower case, the name trimmed, the password as typed', async () => {
    const h = await renderAuthScreen(<RegisterScreen />, {
      answers: { 'POST /auth/register': reply(201, session) },
    });
    // Different treatment per field: " Ada_L " becomes "ada_l", the name loses its outer spaces
    // but keeps its capitals, and the password keeps both of its spaces.
    fill({ name: '  Ada Lovelace ', username: ' Ada_L ', email: ' Ada@Example.COM ', password: ' pass12 ' });
    typeIn('confirmation', ' pass12 ');
    tick();
    await submit();
    expect(h.fake.requestsTo('POST', '/auth/register')[0].body).toEqual({
      name: 'Ada Lovelace',
      username: 'ada_l',
      email: 'ada@example.com',
      password: ' pass12 ',
      password_confirmation: ' pass12 ',
    });
  });

  // Lines left behind do not stop the flow: with 0 or 3 left the account opens, and only the
  // message differs.
  it.each([
    [0, 'Registered and logged in'],
    [
      3,
      'Signed in. 3 guest cart item(s) could not transfer and remain saved on this device. Open Cart to retry.',
    ],
  ])('after a merge that leaves %i line(s) says %j and opens the account', async (left, message) => {
    const h = await renderAuthScreen(<RegisterScreen />, {
      answers: { 'POST /auth/register': reply(201, session) },
      left,
    });
    fill();
    tick();
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.router.calls).toEqual(['go /account']);
  });

  it('shows its own failure in the box and the snack bar, not an earlier sign-in error', async () => {
    const h = await renderAuthScreen(<RegisterScreen />, {
      answers: {
        'POST /auth/login': reply(422, { message: 'These credentials do not match our records.' }),
        'POST /auth/register': reply(422, {
          message: 'The username has already been taken.',
          errors: { username: ['The username has already been taken.'] },
        }),
      },
    });
    // Puts a failed sign-in into the shared auth state while the registration screen is already
    // mounted. The catch keeps that expected refusal from failing the case itself.
    await act(() =>
      authProvider
        .notifier(h.store)
        .login('buyer', 'wrong')
        .catch(() => undefined),
    );
    await settle();
    // The failed sign-in belongs to another form, so no box may appear here before this screen has
    // had a failure of its own.
    expect(screen.queryByTestId('auth-error-box')).toBeNull();
    fill();
    tick();
    await submit();
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent('The username has already been taken.');
    // The two hits are the box and the snack bar. A third would turn up if the server's username
    // error were also shown under its field.
    expect(screen.getAllByText('The username has already been taken.')).toHaveLength(2);
    // The box is painted in the error container colour, so a match on the error colour itself has
    // to be the snack bar.
    expect(
      screen
        .getAllByText('The username has already been taken.')
        .map((t) => backgroundsAround(t).includes(errorColour())),
    ).toContain(true);
    expect(h.router.calls).toEqual([]);
  });

  // Registration and merge are two steps: when the second fails, the first stays in force, so the
  // user is signed in but not taken to the account.
  it('keeps the screen and shows the failure when the merge fails, signed in all the same', async () => {
    const h = await renderAuthScreen(<RegisterScreen />, {
      answers: { 'POST /auth/register': reply(201, session) },
      left: new Error('Network is unreachable'),
    });
    fill();
    tick();
    await submit();
    expect(screen.getByTestId('auth-error-box')).toBeTruthy();
    expect(h.router.calls).toEqual([]);
    expect(authProvider.peek(h.store).value).toBe(true);
  });

  it('runs one registration at a time from the keyboard', async () => {
    // An answer that never arrives keeps the first registration running while the done key is
    // pressed again.
    const h = await renderAuthScreen(<RegisterScreen />, {
      answers: { 'POST /auth/register': () => new Promise(() => undefined) },
    });
    fill();
    tick();
    fireEvent(screen.getByTestId('auth-register-confirmation'), 'submitEditing');
    await settle();
    fireEvent(screen.getByTestId('auth-register-confirmation'), 'submitEditing');
    await settle();
    expect(h.fake.requestsTo('POST', '/auth/register')).toHaveLength(1);
    // The ring stands in for the label for as long as the auth state is loading.
    expect(screen.getByTestId('auth-register-submit-progress')).toBeTruthy();
  });

  // The legal pages are pushed, whereas the screen's other exits use go.
  it.each([
    ['Terms', 'push /page/terms'],
    ['Privacy Policy', 'push /page/privacy'],
  ])('the "%s" link leads to %s', async (label, call) => {
    const h = await renderAuthScreen(<RegisterScreen />);
    fireEvent.press(screen.getByText(label));
    expect(h.router.calls).toEqual([call]);
  });
});
