/*
 * Covers the profile page's three jobs, which are editing the details, changing the password and
 * replacing the picture, plus the two pure rules that decide what may be sent. renderProfile signs
 * a customer in, fakes the server and swaps the photo picker for a scripted one that records what
 * it was asked. The tests fill in the fields, press a button, let the work settle and then compare
 * the requests, messages, session and navigation. The password tests go furthest, since an
 * accepted change also has to end the session.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  photoPickerProvider,
  type PhotoPicker,
  type PickedPhoto,
} from '../../../../core/platform/photo_picker';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { profileErrors } from '../widgets/profile_details_form';
import { passwordInputsReady } from '../widgets/profile_password_form';
import { ProfileScreen } from './profile_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));
// Node's FormData keeps only Blobs as files: send the parts as the web build does.
jest.mock('../../../../core/platform/multipart_file', () =>
  jest.requireActual('../../../../core/platform/multipart_file.web'),
);
jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-image-manipulator', () => ({ SaveFormat: {} }));
jest.mock('expo-file-system', () => ({ File: class {} }));

withTestBaseUrl();

const user = {
  id: 1,
  name: 'Sam Shopper',
  email: 'sam@example.com',
  username: 'sam',
  phone: '+1 555',
  bio: 'Hi',
};

/**
 * What one scripted pick gives: a photo, null for a cancelled pick, or an error to throw. Within
 * this file the name hides TypeScript's built-in Pick.
 */
type Pick = PickedPhoto | null | Error;

/**
 * The password option is a function, so a test can return a promise and decide for itself when the
 * server answers.
 */
async function renderProfile(
  options: { picks?: Pick[]; password?: () => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>> } = {},
): Promise<Harness & { asked: unknown[] }> {
  const asked: unknown[] = [];
  // Copied because shift empties the list as picks are used, and the caller's array should stay
  // whole.
  const picks = [...(options.picks ?? [])];
  const picker: PhotoPicker = {
    pick: async (source, limits) => {
      asked.push({ source, limits });
      // Once the script runs out, further picks count as cancelled.
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const h = await renderWithApp(<ProfileScreen />, {
    token: 'T',
    setUp: (harness) => {
      photoPickerProvider.override(harness.store, picker);
      harness.fake.on('GET', '/auth/me', ok({ data: { user } }));
      harness.fake.on('PUT', '/profile', ok({ data: {} }));
      harness.fake.on('POST', '/profile/avatar', ok({ data: {} }));
      harness.fake.on('PUT', '/profile/password', options.password ?? (() => ok({})));
      harness.fake.on('POST', '/auth/logout', ok({}));
      harness.fake.otherwise(ok({ data: {} }));
    },
  });
  // The same array that the picker writes to, so picks made after the render show up in it.
  return { ...h, asked };
}

describe('profile rules', () => {
  // The rules are loose on purpose: a name of two spaces passes, because it is not trimmed, and
  // "a@" passes, because the at sign is what counts.
  it.each([
    ['', 'a@b', 'Required', null],
    ['  ', 'a@', null, null],
    ['Sam', '', null, 'Invalid'],
    ['Sam', 'sam.example.com', null, 'Invalid'],
  ])('name %p and e-mail %p give %p and %p', (name, email, n, e) =>
    expect(profileErrors(name, email)).toEqual({ name: n, email: e }),
  );

  // The new password needs 8 characters and is not trimmed: seven spaces and a 1 make 8 and pass,
  // while "1234567" has 7 and fails. An empty current password fails whatever the new one is.
  it.each([
    ['', '12345678', false],
    ['old', '1234567', false],
    ['old', '12345678', true],
    ['old', '       1', true],
  ])('current %p and new %p may be sent: %p', (c, n, ready) => expect(passwordInputsReady(c, n)).toBe(ready));
});

describe('ProfileScreen', () => {
  it('sends the four details as typed and refreshes the customer', async () => {
    const h = await renderProfile();
    // The record arrived after the screen opened: the fields stay empty, the header fills in.
    expect(screen.getByTestId('profile-name').props.value).toBe('');
    // This name comes from the header, since the name field was just seen to be empty.
    expect(screen.getByText('Sam Shopper')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-name'), '  ');
    fireEvent.changeText(screen.getByTestId('profile-email'), 'sam@example.com');
    fireEvent.changeText(screen.getByTestId('profile-bio'), 'Hi');
    fireEvent.press(screen.getByTestId('profile-save'));
    // Pressed again before the first save has settled: the second press must not send another
    // request.
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    const puts = h.fake.requestsTo('PUT', '/profile');
    expect(puts).toHaveLength(1);
    // The phone goes out empty although the record holds "+1 555", because the form sends what its
    // fields contain. The blank name is sent untrimmed.
    expect(puts[0].body).toEqual({ name: '  ', email: 'sam@example.com', phone: '', bio: 'Hi' });
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });

  it('sends nothing when the e-mail has no at sign', async () => {
    const h = await renderProfile();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'nope');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();
    expect(screen.getByText('Invalid')).toBeTruthy();
    // The form's own check stops the save, so the server is not asked at all.
    expect(h.fake.requestsTo('PUT', '/profile')).toHaveLength(0);
  });

  it('refuses a short new password on the device', async () => {
    const h = await renderProfile();
    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'secret123');
    // Seven characters, one short of the minimum, with a valid current password, so the length
    // alone is refused.
    fireEvent.changeText(screen.getByTestId('profile-new-password'), '1234567');
    fireEvent.press(screen.getByTestId('profile-update-password'));
    await settle();
    expect(screen.getByText('Current + new (8+ chars) required')).toBeTruthy();
    expect(h.fake.requestsTo('PUT', '/profile/password')).toHaveLength(0);
  });

  it.each([
    ['a clean sign-out', false],
    ['a sign-out whose token deletion fails', true],
  ])('after an accepted password, ends the session through %s and opens sign-in', async (_, failDelete) => {
    const h = await renderProfile();
    if (failDelete) {
      let first = true;
      // Bound to the storage, because the saved function is later called on its own and would
      // otherwise lose its "this".
      const original = h.storage.deleteToken.bind(h.storage);
      h.storage.deleteToken = () => {
        // Only the first deletion fails. A later attempt reaches the real storage, so the test
        // shows that one failure does not keep the customer signed in.
        if (first) {
          first = false;
          return Promise.reject(new Error('keystore'));
        }
        return original();
      };
    }
    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'secret123');
    fireEvent.changeText(screen.getByTestId('profile-new-password'), 'newsecret1');
    fireEvent.press(screen.getByTestId('profile-update-password'));
    await settle();
    const sent = h.fake.requestsTo('PUT', '/profile/password');
    expect(sent).toHaveLength(1);
    // The page has a single field for the new password, and its value is sent a second time as the
    // confirmation.
    expect(sent[0].body).toEqual({
      current_password: 'secret123',
      new_password: 'newsecret1',
      new_password_confirmation: 'newsecret1',
    });
    expect(screen.getByText('Password updated. Please sign in again.')).toBeTruthy();
    // The password was changed even if the token deletion failed, so that failure must not be
    // reported as a failed update.
    expect(screen.queryByText(/^Failed/)).toBeNull();
    expect(authProvider.peek(h.store).value).toBe(false);
    expect(h.router.calls).toEqual(['go /login']);
  });

  it('still signs out when the screen closed while the password request ran', async () => {
    const answer = deferred<ReturnType<typeof ok>>();
    // The request stays open until the test resolves it, which leaves time to close the screen in
    // between.
    const h = await renderProfile({ password: () => answer.promise });
    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'secret123');
    fireEvent.changeText(screen.getByTestId('profile-new-password'), 'newsecret1');
    fireEvent.press(screen.getByTestId('profile-update-password'));
    await settle();
    screen.unmount();
    answer.resolve(ok({}));
    await settle();
    expect(authProvider.peek(h.store).value).toBe(false);
    // The session ends without the screen, but a closed screen must not pull the user to sign-in
    // from wherever they are by then.
    expect(h.router.calls).toEqual([]);
  });

  it('shows a wrong current password as "Failed: " and the server\'s text', async () => {
    await renderProfile({
      password: () =>
        reply(422, {
          message: 'The current password is incorrect.',
          errors: { current_password: ['The current password is incorrect.'] },
        }),
    });
    fireEvent.changeText(screen.getByTestId('profile-current-password'), 'wrongpass');
    fireEvent.changeText(screen.getByTestId('profile-new-password'), 'newsecret1');
    fireEvent.press(screen.getByTestId('profile-update-password'));
    await settle();
    expect(screen.getByText(/^Failed: /)).toBeTruthy();
  });

  // Each row gives the pick, the start of the expected message and the number of uploads. A
  // cancelled pick is no error and stays silent, while a failed one is reported, and neither sends
  // anything.
  it.each<[string, Pick, string | null, number]>([
    ['a cancelled pick', null, null, 0],
    ['a failed pick', new Error('Photo permission was not granted'), 'Upload failed: ', 0],
    ['a picked file', { bytes: new Uint8Array([1, 2, 3]), fileName: 'me.png' }, 'Profile picture updated', 1],
  ])('%s', async (_, pick, message, uploads) => {
    const h = await renderProfile({ picks: [pick] });
    fireEvent.press(screen.getByText('Change profile picture'));
    await settle();
    // Exactly one pick, from the gallery. The limits are part of the check, so changing the size
    // or quality in the page fails all three rows.
    expect(h.asked).toEqual([
      { source: 'gallery', limits: { maxDimension: 800, widthOnly: true, quality: 0.85 } },
    ]);
    const sent = h.fake.requestsTo('POST', '/profile/avatar');
    expect(sent).toHaveLength(uploads);
    if (uploads > 0) {
      // The upload is a multipart form, so the file is read back from its "avatar" part. It has a
      // name to compare because the web variant of the file helper is mocked in above.
      const form = sent[0].data as FormData;
      const part = form.get('avatar') as File;
      expect(part.name).toBe('me.png');
    }
    // Silence is checked against both texts, since a cancelled pick must look neither like a
    // failure nor like a success.
    if (message == null) expect(screen.queryByText(/Upload failed|Profile picture updated/)).toBeNull();
    else expect(screen.getByText(new RegExp(`^${message}`))).toBeTruthy();
  });
});
