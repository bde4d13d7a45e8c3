/*
 * Renders the login screen with faked server answers and checks validation, the sign-in request,
 * what follows it, and the links around the form. Cases type into fields by test id, submit and
 * let pending work settle, then read the visible text, the recorded requests and the router calls.
 * Deferred answers hold a request open where a case needs to look at the screen in the middle of a
 * sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateError } from '../../../../core/state/container';
import { settle } from '../../../../test/render_with_app';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { authProvider } from '../providers/auth_provider';
import {
  backgroundsAround,
  errorColour,
  renderAuthScreen,
  session,
} from '../../../../test/auth_screen_test_kit';
import { LoginScreen } from './login_screen';

// Jest lifts this call above the imports, so the screen loads with the mock in place. The factory
// may not use imported names, hence the module is required inside it.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
// Each case renders whole forms of text fields; on a loaded machine that outlasts the default 5 s.
jest.setTimeout(20_000);
afterEach(() => jest.restoreAllMocks());

const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The press starts asynchronous work that the handler does not return, so settling is needed
 * before anything is checked.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('auth-login-submit'));
  await settle();
};
/**
 * The same sentence stands in the message and under the field; the refusal cases look for it on
 * the screen.
 */
const refused = reply(422, {
  message: 'These credentials do not match our records.',
  errors: { login_id: ['These credentials do not match our records.'] },
});

describe('LoginScreen: validation', () => {
  it('shows nothing before the first submit, then follows every edit', async () => {
    const h = await renderAuthScreen(<LoginScreen />);
    typeIn('auth-login-id', 'a');
    // One letter is already too short, yet no error may appear until a submit has been tried.
    expect(screen.queryByText('Username must be at least 3 characters')).toBeNull();
    await submit();
    expect(screen.getByText('Username must be at least 3 characters')).toBeTruthy();
    expect(screen.getByText('Password is required')).toBeTruthy();
    // The at sign moves the text from the user name rules to the e-mail rules: 'ada@x' fails as an
    // address, while 'ada' below passes as a name of exactly three characters.
    typeIn('auth-login-id', 'ada@x');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    typeIn('auth-login-id', 'ada');
    // Three blanks count as an empty password, so the required message has to stay.
    typeIn('auth-login-password', '   ');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(h.fake.requests).toHaveLength(0);
  });

  // 'ab' is one short of the minimum of three, whereas 'a b c' is long enough and fails on its
  // blanks. 'x@y' contains an at sign and is therefore judged as an address.
  it.each([
    ['', 'Username or email is required'],
    ['   ', 'Username or email is required'],
    ['ab', 'Username must be at least 3 characters'],
    ['a b c', 'Username may only contain letters, numbers, dashes, and underscores'],
    ['x@y', 'Enter a valid email address'],
  ])('refuses the login id %j with %j', async (id, message) => {
    const h = await renderAuthScreen(<LoginScreen />);
    typeIn('auth-login-id', id);
    // A valid password leaves the login id as the one reason for the refusal.
    typeIn('auth-login-password', 'secret');
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.fake.requests).toHaveLength(0);
  });
});

describe('LoginScreen: signing in', () => {
  it('sends the login id trimmed and the password as typed', async () => {
    const h = await renderAuthScreen(<LoginScreen />, { answers: { 'POST /auth/login': ok(session) } });
    // Blanks around the login id are dropped and its capitals kept; blanks around the password may
    // belong to it, so they must reach the server.
    typeIn('auth-login-id', '  Buyer@Example.com ');
    typeIn('auth-login-password', ' secret123 ');
    await submit();
    expect(h.fake.requestsTo('POST', '/auth/login')[0].body).toEqual({
      login_id: 'Buyer@Example.com',
      password: ' secret123 ',
      device_name: 'Pixel 8 (id-1)',
    });
    expect(await h.storage.readToken()).toBe('tok-new');
  });

  // The number is what the merge reports as left on the device: 0 gives the plain success text, 3
  // gives the text that names the remaining lines.
  it.each([
    [0, 'Login successful'],
    [
      3,
      'Signed in. 3 guest cart item(s) could not transfer and remain saved on this device. Open Cart to retry.',
    ],
  ])('after a merge that leaves %i line(s) says %j and opens the account', async (left, message) => {
    const h = await renderAuthScreen(<LoginScreen />, { answers: { 'POST /auth/login': ok(session) }, left });
    typeIn('auth-login-id', 'buyer');
    typeIn('auth-login-password', 'secret123');
    await submit();
    expect(h.merge).toHaveBeenCalledTimes(1);
    expect(screen.getByText(message)).toBeTruthy();
    // The full list is compared, so an extra navigation would fail the case as well.
    expect(h.router.calls).toEqual(['go /account']);
  });

  it('shows a refusal in the box and the snack bar, and stays', async () => {
    const h = await renderAuthScreen(<LoginScreen />, { answers: { 'POST /auth/login': refused } });
    typeIn('auth-login-id', 'buyer');
    typeIn('auth-login-password', 'wrong-one');
    await submit();
    const text = 'These credentials do not match our records.';
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent(text);
    // The session's error feeds the box and the caught error feeds the snack bar, so one refusal
    // appears twice.
    expect(screen.getAllByText(text)).toHaveLength(2);
    // One copy sits in the box, the other in a snack bar in the error colour.
    expect(screen.getAllByText(text).map((t) => backgroundsAround(t).includes(errorColour()))).toContain(
      true,
    );
    // The sign-in throws before the merge is reached, which leaves the guest cart alone.
    expect(h.merge).not.toHaveBeenCalled();
    expect(h.router.calls).toEqual([]);
  });

  it('keeps the error box while the next attempt runs and drops it when that succeeds', async () => {
    // The first attempt gets the refusal; the second waits on this promise, so the screen can be
    // examined while the request is open.
    const second = deferred<FakeAnswer>();
    await renderAuthScreen(<LoginScreen />, {
      answers: { 'POST /auth/login': [refused, () => second.promise] },
    });
    typeIn('auth-login-id', 'buyer');
    typeIn('auth-login-password', 'wrong-one');
    await submit();
    typeIn('auth-login-password', 'secret123');
    await submit();
    // Progress and error box appear together because the session keeps its error part while it
    // loads again.
    expect(screen.getByTestId('auth-login-submit-progress')).toBeTruthy();
    expect(screen.getByTestId('auth-error-box')).toBeTruthy();
    second.resolve(ok(session));
    await settle();
    expect(screen.queryByTestId('auth-error-box')).toBeNull();
  });

  it('runs one sign-in at a time, from the button or the keyboard', async () => {
    const answer = deferred<FakeAnswer>();
    const h = await renderAuthScreen(<LoginScreen />, {
      answers: { 'POST /auth/login': () => answer.promise },
    });
    typeIn('auth-login-id', 'buyer');
    typeIn('auth-login-password', 'secret123');
    // The first submit comes from the keyboard; the two after it, one from the keyboard and one
    // from the button, arrive while the request is still open and must be ignored.
    fireEvent(screen.getByTestId('auth-login-password'), 'submitEditing');
    await settle();
    fireEvent(screen.getByTestId('auth-login-password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('auth-login-submit'));
    await settle();
    answer.resolve(ok(session));
    await settle();
    expect(h.fake.requestsTo('POST', '/auth/login')).toHaveLength(1);
    // A second run that slipped through after the answer would show up here as another merge.
    expect(h.merge).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen, signed in, when the merge fails', async () => {
    // An error given as the merge's outcome makes it fail after the sign-in has already succeeded.
    const h = await renderAuthScreen(<LoginScreen />, {
      answers: { 'POST /auth/login': ok(session) },
      left: new StateError('A saved guest cart item could not be read.'),
    });
    typeIn('auth-login-id', 'buyer');
    typeIn('auth-login-password', 'secret123');
    await submit();
    expect(screen.getByText('Bad state: A saved guest cart item could not be read.')).toBeTruthy();
    expect(h.router.calls).toEqual([]);
    // The session became true before the merge began, and a failed merge does not undo it.
    expect(authProvider.peek(h.store).value).toBe(true);
  });
});

describe('LoginScreen: around the form', () => {
  it("shows a failed registration's error too, since both read the session", async () => {
    const h = await renderAuthScreen(<LoginScreen />, {
      answers: { 'POST /auth/register': reply(422, { message: 'The username has already been taken.' }) },
    });
    // Registration is called on the notifier directly, without its own screen. It rethrows the
    // failure after recording it in the session, so the rejection is swallowed here and the box is
    // left to show it.
    await act(() =>
      authProvider
        .notifier(h.store)
        .register({ email: 'a@b.co', name: 'Al', password: 'secret', username: 'al' })
        .catch(() => undefined),
    );
    await settle();
    expect(screen.getByTestId('auth-error-box')).toHaveTextContent('The username has already been taken.');
  });

  // Each expected string holds the router method as well as the path, so swapping a push for a go
  // would fail.
  it.each([
    ['Forgot password?', 'push /forgot-password'],
    ['Continue as guest — browse catalog', 'go /'],
    ["Don't have account? Register", 'push /register'],
  ])('"%s" leads to %s', async (label, call) => {
    const h = await renderAuthScreen(<LoginScreen />);
    fireEvent.press(screen.getByText(label));
    expect(h.router.calls).toEqual([call]);
  });

  it('shows and hides the password with the eye button', async () => {
    await renderAuthScreen(<LoginScreen />);
    // The field is looked up anew on each call, so the second check reads the props from after the
    // press.
    const field = () => screen.getByTestId('auth-login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('auth-login-password-visibility'));
    expect(field().props.secureTextEntry).toBe(false);
  });
});
