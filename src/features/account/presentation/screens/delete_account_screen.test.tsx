/*
 * Drives the deletion page from the preview request to the final answer, with the server faked at
 * both ends. renderDeletion sets the preview and the answers to the DELETE, and submit then plays
 * the user: type, press, answer the dialog. The cases follow the branches of the page: success, a
 * missing password, a cancelled dialog, a password error, a refusal with reasons, and other
 * failures. What was sent is read from the fake's requests, and the session from the store and the
 * token storage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { DeleteAccountScreen } from './delete_account_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The first answer is for the preview and the rest are for the deletion. A test that never gets as
 * far as deleting may pass none.
 */
async function renderDeletion(preview: FakeAnswer, ...deletions: FakeAnswer[]): Promise<Harness> {
  return renderWithApp(<DeleteAccountScreen />, {
    token: 'T',
    setUp: (h) => {
      h.fake.on('GET', '/account/deletion', preview);
      h.fake.on('DELETE', '/account', ...deletions);
      h.fake.otherwise(ok({ data: {} }));
    },
  });
}

/**
 * A null password leaves the field as it is, so text typed earlier is sent. A null choice is for a
 * press that opens no dialog, since looking up its buttons would then throw.
 */
async function submit(password: string | null, choice: 'confirm' | 'cancel' | null = 'confirm') {
  if (password != null) fireEvent.changeText(screen.getByTestId('delete-account-password'), password);
  fireEvent.press(screen.getByTestId('delete-account-submit'));
  await settle();
  if (choice != null) {
    // The dialog's buttons are pressed once its animation has run, and the wait after the press
    // lets it close again.
    await settleAnimations();
    fireEvent.press(screen.getByTestId(`delete-account-${choice}`));
    await settle();
    await settleAnimations();
  }
}

const submitDisabled = () =>
  screen.getByTestId('delete-account-submit').props.accessibilityState?.disabled === true;

describe('DeleteAccountScreen', () => {
  it('shows the cost, then deletes after the confirmation and opens the hub as a guest', async () => {
    const h = await renderDeletion(
      ok({ data: { loyalty_points_forfeited: '120', wallet_balance: 4.5 } }),
      ok({}),
    );
    // The preview sends the points as the text "120", which must read the same as a number would.
    expect(screen.getByText('You will lose 120 loyalty points.')).toBeTruthy();
    expect(screen.getByText(/^Wallet balance: /)).toBeTruthy();
    await submit('secret123');
    expect(h.fake.requestsTo('DELETE', '/account').map((r) => r.body)).toEqual([{ password: 'secret123' }]);
    expect(authProvider.peek(h.store).value).toBe(false);
    // Both halves of the session must go: the provider's value and the token in storage, which
    // would otherwise outlive the account.
    expect(await h.storage.readToken()).toBeNull();
    expect(h.router.calls).toEqual(['go /account']);
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
  });

  it('asks for the password first, and a cancelled dialog sends nothing', async () => {
    const h = await renderDeletion(ok({ data: {} }), ok({}));
    // The empty password is caught before the dialog opens, hence no choice to make.
    await submit(null, null);
    expect(screen.getByText('Enter your password to continue.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delete-account-password'), 'x');
    expect(screen.queryByText('Enter your password to continue.')).toBeNull();
    // The "x" typed above is still in the field, so this press passes the password check and
    // reaches the dialog.
    await submit(null, 'cancel');
    expect(h.fake.requestsTo('DELETE', '/account')).toHaveLength(0);
    expect(await h.storage.readToken()).toBe('T');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'the password message',
      reply(422, { message: 'Invalid.', errors: { password: ['The password is incorrect.'] } }),
      'The password is incorrect.',
    ],
    ['the general message of a 422', reply(422, { message: 'Try later.' }), 'Try later.'],
  ])('shows %s under the field', async (_, answer, text) => {
    await renderDeletion(ok({ data: {} }), answer);
    await submit('wrong');
    expect(screen.getByTestId('delete-account-password-error')).toHaveTextContent(text);
    // A rejected password stays in the field, so the user can correct it instead of typing it
    // again.
    expect(screen.getByTestId('delete-account-password').props.value).toBe('wrong');
  });

  // A refusal without reasons falls back to its message, so "Not yet." becomes the one entry in
  // the list and the blocked view is not empty.
  it.each<[string, FakeAnswer, string[]]>([
    ['reasons', reply(409, { message: 'Not yet.', reasons: ['Order #5 is open'] }), ['Order #5 is open']],
    ['a message only', reply(409, { message: 'Not yet.' }), ['Not yet.']],
  ])('switches to the blocked view on a refusal with %s', async (_, answer, shown) => {
    await renderDeletion(ok({ data: {} }), answer);
    await submit('secret123');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('delete-account-password')).toBeNull();
    expect(submitDisabled()).toBe(true);
  });

  it('keeps the button disabled for a preview that cannot delete, with no explanation', async () => {
    await renderDeletion(ok({ data: { can_delete: false } }));
    expect(screen.getByTestId('delete-account-password')).toBeTruthy();
    // With no blockers to list, the password field stays and the disabled button is the one sign
    // that deletion is off.
    expect(submitDisabled()).toBe(true);
  });

  it('lists null blockers as written', async () => {
    await renderDeletion(ok({ data: { blockers: [null, 'Open dispute'] } }));
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText('Open dispute')).toBeTruthy();
  });

  it('shows a preview with a "can_delete" of text as a state error, with a retry', async () => {
    const h = await renderDeletion(ok({ data: { can_delete: 'no' } }));
    expect(screen.getByText(/^Bad state: /)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // One request from opening the page and one from the retry.
    expect(h.fake.requestsTo('GET', '/account/deletion')).toHaveLength(2);
  });

  it('shows another failure in the danger colour and lets the user try again', async () => {
    // This 409 has plain text as its body instead of a message or reasons, so it counts as an
    // ordinary failure and must not lock the page.
    await renderDeletion(ok({ data: {} }), reply(409, 'busy'), ok({}));
    await submit('secret123');
    expect(screen.getByTestId('delete-account-error')).toBeTruthy();
    expect(submitDisabled()).toBe(false);
  });
});
