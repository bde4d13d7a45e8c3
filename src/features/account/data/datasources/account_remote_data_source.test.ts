/*
 * Checks the account calls from both ends: the pure functions that build request bodies, and the
 * data source that sends them through a fake API. The fake records each request, so method, path
 * and body can be compared after the calls. The multipart helper is swapped for its web variant,
 * because the avatar tests need a file that Node's FormData accepts.
 */
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { emptyDashboard } from '../models/account_dashboard';
import {
  AccountRemoteDataSource,
  avatarForm,
  passwordChangeBody,
  profileUpdateBody,
} from './account_remote_data_source';

// Node's FormData keeps only Blobs as files: send the parts as the web build does.
jest.mock('../../../../core/platform/multipart_file', () =>
  jest.requireActual('../../../../core/platform/multipart_file.web'),
);

withTestBaseUrl();

const setUp = () => {
  const api = createApiTestStore({ token: 'T' });
  return { api, source: new AccountRemoteDataSource(api.dio) };
};

describe('account request bodies', () => {
  it('sends the four profile fields and nothing else', () => {
    // Held in a variable because TypeScript would reject the unknown "extra" key in an object
    // literal passed directly. The body is built from named fields, so extra is left behind and
    // the empty phone is still sent.
    const fields = { name: 'Ana', email: 'a@b.c', phone: '', bio: 'Hi', extra: 'x' };
    expect(profileUpdateBody(fields)).toEqual({ name: 'Ana', email: 'a@b.c', phone: '', bio: 'Hi' });
  });

  it('sends the new password with its confirmation', () => {
    expect(passwordChangeBody('old-pw', 'new-pw-8')).toEqual({
      current_password: 'old-pw',
      new_password: 'new-pw-8',
      new_password_confirmation: 'new-pw-8',
    });
  });

  it('puts the picture in the "avatar" part under its file name', () => {
    const form = avatarForm(new Uint8Array([1, 2, 3]), 'me.png');
    // getAll shows that the picture was added exactly once; get would hide a duplicate part.
    const parts = form.getAll('avatar');
    expect(parts).toHaveLength(1);
    expect((parts[0] as File).name).toBe('me.png');
  });
});

describe('AccountRemoteDataSource', () => {
  it('reads the dashboard figures, and none from an answer without data', async () => {
    const { api, source } = setUp();
    // The replies are used in order. Figures come from "stats", with the text "4" read as the
    // number 4 and absent ones as 0; the second answer has no "data", so it equals emptyDashboard.
    api.fake.on(
      'GET',
      '/dashboard',
      ok({ data: { stats: { total_orders: '4', wallet_balance: 9.5 } } }),
      ok({ message: 'ok' }),
    );
    expect(await source.dashboard()).toEqual({ ...emptyDashboard, totalOrders: 4, walletBalance: 9.5 });
    expect(await source.dashboard()).toEqual(emptyDashboard);
  });

  it('updates the profile and the picture at their paths', async () => {
    const { api, source } = setUp();
    api.fake.on('PUT', '/profile', ok({ data: {} }));
    api.fake.on('POST', '/profile/avatar', ok({ data: {} }));
    await source.updateProfile({ name: 'Ana', email: 'a@b.c', phone: '1', bio: '' });
    await source.uploadAvatar(new Uint8Array([1]), 'avatar.jpg');
    // Checks the order as well as the paths, which the indexed requests below rely on.
    expect(api.fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /profile',
      'POST /profile/avatar',
    ]);
    expect(api.fake.requests[0].body).toEqual({ name: 'Ana', email: 'a@b.c', phone: '1', bio: '' });
    // The form itself has to reach the adapter, not a JSON rendering of it.
    expect(api.fake.requests[1].data).toBeInstanceOf(FormData);
  });

  it('keeps no copy of the passwords when the change is refused', async () => {
    const { api, source } = setUp();
    api.fake.on('PUT', '/profile/password', reply(422, { message: 'Wrong password.' }));
    const failure = await apiFailure(source.changePassword('old-pw-41', 'new-pw-42'));
    expect(failure.response?.status).toBe(422);
    // One pattern covers both secrets, the old password ending in 41 and the new one in 42.
    expect(JSON.stringify(failure.config ?? {})).not.toMatch(/pw-4[12]/);
  });
});
