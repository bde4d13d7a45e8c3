/*
 * Covers the account deletion calls against a fake API: how a preview is read from loose JSON, and
 * how a refused deletion reaches the caller. Replies are registered per method and path, and the
 * source under test runs on the store's own client. A 409 with an object body has to come back as
 * AccountDeletionBlocked, while other failures pass through as they were.
 */
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import {
  AccountDeletionBlocked,
  AccountDeletionPreview,
  AccountDeletionRemoteDataSource,
} from './account_deletion_remote_data_source';

withTestBaseUrl();

describe('AccountDeletionPreview', () => {
  // Without a flag, a non-empty blocker list forbids deletion, even ['', ''], whose entries are
  // then dropped from the result. An explicit flag wins over the list. Points lose their fraction
  // (120.9 gives 120), the balance keeps it, and unreadable figures become 0.
  it.each([
    [{}, true, [], 0, 0],
    [{ can_delete: false }, false, [], 0, 0],
    [{ blockers: ['Open order #1', null, ''] }, false, ['Open order #1', 'null'], 0, 0],
    [{ blockers: ['', ''] }, false, [], 0, 0],
    [{ blockers: [] }, true, [], 0, 0],
    [{ can_delete: true, blockers: ['x'] }, true, ['x'], 0, 0],
    [{ loyalty_points_forfeited: '120.9', wallet_balance: '12.50' }, true, [], 120, 12.5],
    [{ loyalty_points_forfeited: 'lots', wallet_balance: null }, true, [], 0, 0],
    [{ loyalty_points_forfeited: 40.7, wallet_balance: 3 }, true, [], 40, 3],
  ])('reads %j', (json, canDelete, blockers, points, balance) => {
    const p = AccountDeletionPreview.fromJson(json);
    expect([p.canDelete, p.blockers, p.loyaltyPointsForfeited, p.walletBalance]).toEqual([
      canDelete,
      blockers,
      points,
      balance,
    ]);
  });

  it('refuses a "can_delete" that is not true or false', () => {
    let caught: unknown = null;
    try {
      AccountDeletionPreview.fromJson({ can_delete: 'yes' });
    } catch (e) {
      caught = e;
    }
    // The error's text is matched, so the "Bad state: " prefix is part of what this test fixes.
    expect(String(caught)).toMatch(/^Bad state: /);
  });
});

describe('AccountDeletionRemoteDataSource', () => {
  // Each call builds a new fake, so replies and recorded requests don't leak between cases.
  const setUp = () => {
    const api = createApiTestStore({ token: 'T' });
    return { api, source: new AccountDeletionRemoteDataSource(api.dio) };
  };

  // A "data" that is not an object is read as an empty preview, which allows deletion.
  it.each([
    [{ data: [1] }, true],
    [{ data: 'x' }, true],
    [{ data: { can_delete: false } }, false],
  ])('previews %j', async (body, canDelete) => {
    const { api, source } = setUp();
    api.fake.on('GET', '/account/deletion', ok(body));
    expect((await source.preview()).canDelete).toBe(canDelete);
  });

  // Reasons are turned into text (2 becomes "2"), a "reasons" that is not a list gives none, and a
  // missing message gets the default sentence.
  it.each([
    [{ message: 'Orders are open.', reasons: ['Order #1', 2] }, 'Orders are open.', ['Order #1', '2']],
    [{ message: 'Orders are open.' }, 'Orders are open.', []],
    [{ reasons: 'no list' }, 'Your account cannot be deleted yet.', []],
  ])('reads a 409 of %j as a refusal', async (body, message, reasons) => {
    const { api, source } = setUp();
    api.fake.on('DELETE', '/account', reply(409, body));
    const error = await source.deleteAccount('pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AccountDeletionBlocked);
    expect((error as AccountDeletionBlocked).message).toBe(message);
    expect((error as AccountDeletionBlocked).reasons).toEqual(reasons);
  });

  it('lets a 409 without an object body pass, and keeps no copy of the password', async () => {
    const { api, source } = setUp();
    // Two replies for one path, used in order: the first call meets the 409, the second the 422.
    api.fake.on(
      'DELETE',
      '/account',
      { status: 409, rawBody: 'busy' },
      reply(422, { errors: { password: ['Wrong.'] } }),
    );
    const first = await apiFailure(source.deleteAccount('pw-409'));
    expect(first.response?.status).toBe(409);
    const second = await apiFailure(source.deleteAccount('pw-422'));
    // The fallback object keeps stringify returning text when the error carries no config.
    expect(JSON.stringify(second.config ?? {})).not.toContain('pw-422');
    // The password did go out in the request; it is the failed call's config that must not hold
    // it.
    expect(api.fake.requests[0].body).toEqual({ password: 'pw-409' });
  });

  it('writes a refusal with its reasons on separate lines', () => {
    expect(String(new AccountDeletionBlocked('No.', ['a', 'b']))).toBe('No.\na\nb');
    expect(String(new AccountDeletionBlocked('No.', []))).toBe('No.');
  });
});
