/*
 * Renders the forgot-password and reset-password screens against a fake HTTP adapter and checks
 * the text shown, the bodies posted and the routes taken. Answers are keyed by method and path and
 * given at render time; the object that comes back holds the recorded requests and router calls.
 * Text is entered by test id, and each press waits for pending work to settle, so expectations run
 * after the submit handler has moved on. Requests that must stay open get a promise that is not
 * resolved during the case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../../test/render_with_app';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { connectionError, ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderAuthScreen } from '../../../../test/auth_screen_test_kit';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { ResetPasswordScreen } from './reset_password_screen';

// Jest lifts this call above the imports, so the factory loads the icon mock itself instead of
// using an imported name, which would not be ready yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
// Each case renders whole forms of text fields; on a loaded machine that outlasts the default 5 s.
jest.setTimeout(20_000);
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the whole text of a field rather than adding to it. A missing test id throws, so a
 * renamed field fails the case at this point.
 */
const typeIn = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * The button starts an async handler whose promise nobody returns, so the helper has to settle
 * before the caller can look at requests or messages.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Reads the value prop of a controlled input, which is the text the screen holds in its state.
 */
const fieldValue = (id: string) => screen.getByTestId(id).props.value as string;

describe('ForgotPasswordScreen', () => {
  it('validates only after the first submit, then as the address is edited', async () => {
    const h = await renderAuthScreen(<ForgotPasswordScreen />);
    typeIn('auth-forgot-email', 'nope');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    await press('auth-forgot-submit');
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    // No second submit happens here: the message changes from the edit alone, and three spaces
    // count as an empty address.
    typeIn('auth-forgot-email', '   ');
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(h.fake.requests).toHaveLength(0);
  });

  it('sends the address trimmed in its letter case and confirms with the same words', async () => {
    const h = await renderAuthScreen(<ForgotPasswordScreen />, {
      answers: { 'POST /auth/forgot-password': ok({ message: 'sent' }) },
    });
    typeIn('auth-forgot-email', '  Bea@Example.com ');
    await press('auth-forgot-submit');
    // Only the outer spaces go; the capitals stay, unlike registration, which lowers the address.
    // With no request recorded, the index gives undefined and the case fails here.
    expect(h.fake.requestsTo('POST', '/auth/forgot-password')[0].body).toEqual({ email: 'Bea@Example.com' });
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(
      screen.getByText("If an account exists for Bea@Example.com, we've sent a link to reset your password."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('I have a reset code'));
    fireEvent.press(screen.getByText('Back to login'));
    // The fake router just records, so the confirmation stays on screen after the first press and
    // the second button can still be found.
    expect(h.router.calls).toEqual(['push /reset-password', 'go /login']);
  });

  // A plain string has to match the whole text, so the refusal row pins the server's sentence. The
  // network row uses a pattern because its wording comes from the error helper, and only the
  // prefix matters.
  it.each([
    [
      'a refusal',
      reply(422, { message: 'The email field must be a valid email address.' }),
      'Failed: The email field must be a valid email address.',
    ],
    ['no network', connectionError, /^Failed: /],
  ])('shows %s as "Failed: " and keeps the form', async (_label, answer, text) => {
    await renderAuthScreen(<ForgotPasswordScreen />, { answers: { 'POST /auth/forgot-password': answer } });
    typeIn('auth-forgot-email', 'bea@example.com');
    await press('auth-forgot-submit');
    expect(screen.getByText(text)).toBeTruthy();
    expect(fieldValue('auth-forgot-email')).toBe('bea@example.com');
    // An enabled button after the failure shows that the loading state was cleared, so the user
    // can try again with the kept address.
    expect(screen.getByTestId('auth-forgot-submit')).toBeEnabled();
  });

  it('sends once while a request runs', async () => {
    // Never resolved in this case, so the first request is still open when the second attempt is
    // made.
    const answer = deferred<FakeAnswer>();
    const h = await renderAuthScreen(<ForgotPasswordScreen />, {
      answers: { 'POST /auth/forgot-password': () => answer.promise },
    });
    typeIn('auth-forgot-email', 'bea@example.com');
    await press('auth-forgot-submit');
    expect(screen.getByTestId('auth-forgot-submit')).toBeDisabled();
    // The keyboard's submit does not pass through the button, so disabling the button alone would
    // not hold back a second request.
    fireEvent(screen.getByTestId('auth-forgot-email'), 'submitEditing');
    await settle();
    expect(h.fake.requestsTo('POST', '/auth/forgot-password')).toHaveLength(1);
  });
});

describe('ResetPasswordScreen', () => {
  // A key the route leaves out must turn into an empty string, not undefined, because the inputs
  // are controlled by value.
  it.each([
    ['both keys', { email: 'bea@example.com', token: 'abc' }, 'bea@example.com', 'abc'],
    ['neither', {}, '', ''],
    ['only the address', { email: 'bea@example.com' }, 'bea@example.com', ''],
  ])('fills its fields from the route with %s', async (_label, args, email, token) => {
    await renderAuthScreen(<ResetPasswordScreen {...args} />);
    expect(fieldValue('auth-reset-email')).toBe(email);
    expect(fieldValue('auth-reset-token')).toBe(token);
  });

  // Each row breaks one rule and keeps the rest valid: two spaces count as no code, 5 characters
  // fall below the minimum of 6, 31 exceed the maximum of 30, and a leading space makes two
  // passwords differ.
  it.each([
    [{ email: '', token: 'c', password: 'secret1', confirmation: 'secret1' }, 'Email is required'],
    [
      { email: 'a@b.co', token: '  ', password: 'secret1', confirmation: 'secret1' },
      'Reset code is required',
    ],
    [
      { email: 'a@b.co', token: 'c', password: 'five5', confirmation: 'five5' },
      'Password must be at least 6 characters',
    ],
    [
      { email: 'a@b.co', token: 'c', password: 'p'.repeat(31), confirmation: 'p'.repeat(31) },
      'Password cannot exceed 30 characters',
    ],
    [
      { email: 'a@b.co', token: 'c', password: ' secret1', confirmation: 'secret1' },
      'Passwords do not match',
    ],
  ])('refuses %j with %j after the first submit', async (values, message) => {
    const h = await renderAuthScreen(<ResetPasswordScreen />);
    // The keys of a row double as the endings of the test ids, so "token" types into
    // "auth-reset-token".
    for (const [key, text] of Object.entries(values)) typeIn(`auth-reset-${key}`, text);
    expect(screen.queryByText(message)).toBeNull();
    await press('auth-reset-submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(h.fake.requests).toHaveLength(0);
  });

  it('sends the address and code trimmed and the password as typed, then confirms', async () => {
    const h = await renderAuthScreen(<ResetPasswordScreen email=" bea@example.com " />, {
      answers: { 'POST /auth/reset-password': ok({ message: 'Your password has been reset.' }) },
    });
    typeIn('auth-reset-token', '  code-1 ');
    typeIn('auth-reset-password', ' new pass ');
    typeIn('auth-reset-confirmation', ' new pass ');
    // Submits with the done key of the second password field, which covers the path from the
    // shared password fields back to the screen's handler.
    fireEvent(screen.getByTestId('auth-reset-confirmation'), 'submitEditing');
    await settle();
    // The address came from the route with spaces around it, so this also proves that trimming
    // happens at sending and not just for typed text. The screen passes on the password alone;
    // password_confirmation is filled in further down from that same value.
    expect(h.fake.requestsTo('POST', '/auth/reset-password')[0].body).toEqual({
      email: 'bea@example.com',
      token: 'code-1',
      password: ' new pass ',
      password_confirmation: ' new pass ',
    });
    expect(screen.getByText('Password reset')).toBeTruthy();
    expect(screen.getByText('Your password has been updated. Please sign in again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go to login'));
    expect(h.router.calls).toEqual(['go /login']);
  });

  it('shows a refused code as "Failed: " and keeps every field', async () => {
    await renderAuthScreen(<ResetPasswordScreen email="bea@example.com" token="bad" />, {
      answers: {
        'POST /auth/reset-password': reply(422, { message: 'This password reset token is invalid.' }),
      },
    });
    typeIn('auth-reset-password', 'secret99');
    typeIn('auth-reset-confirmation', 'secret99');
    await press('auth-reset-submit');
    expect(screen.getByText('Failed: This password reset token is invalid.')).toBeTruthy();
    // A refused code must stay in place so that the user can correct it without typing the
    // passwords again.
    expect(fieldValue('auth-reset-token')).toBe('bad');
    expect(fieldValue('auth-reset-password')).toBe('secret99');
  });

  it('sends one reset while one runs, from the button or the keyboard', async () => {
    // This promise never settles, so the handler never reaches its finally block and stays busy
    // for the whole case.
    const h = await renderAuthScreen(<ResetPasswordScreen email="bea@example.com" token="c" />, {
      answers: { 'POST /auth/reset-password': () => new Promise<FakeAnswer>(() => undefined) },
    });
    typeIn('auth-reset-password', 'secret99');
    typeIn('auth-reset-confirmation', 'secret99');
    await press('auth-reset-submit');
    expect(screen.getByTestId('auth-reset-submit')).toBeDisabled();
    // The disabled button is out of play here; what stops this second attempt is the screen's own
    // running flag.
    fireEvent(screen.getByTestId('auth-reset-confirmation'), 'submitEditing');
    await settle();
    expect(h.fake.requestsTo('POST', '/auth/reset-password')).toHaveLength(1);
  });
});
