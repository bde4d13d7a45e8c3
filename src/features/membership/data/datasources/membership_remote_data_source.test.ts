/*
 * Checks how the membership answer is read and what is sent when a customer joins or renews. The
 * reading function is tested directly on plain bodies, while the calls run through a fake adapter
 * that records each request.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { StateError } from '../../../../core/state/container';
import { ok } from '../../../../test/fake_adapter';
import { MembershipRemoteDataSource, membershipOf } from './membership_remote_data_source';

withTestBaseUrl();

describe('membershipOf', () => {
  // A missing or null `data` reads as a programme that is off, not as a failure.
  it.each([
    ['no body', null, false],
    ['no "data"', { message: 'ok' }, false],
    ['a null "data"', { data: null }, false],
    ['a programme that is on', { data: { enabled: true } }, true],
  ])('reads %s', (_, body, enabled) => {
    expect(membershipOf(body).enabled).toBe(enabled);
  });

  // Each row is an argument list, so the first case passes the list [1] itself. Data that is
  // present but not an object throws, so it is not mistaken for a disabled programme.
  it.each([[[1]], ['text']])('fails a "data" of another kind (%j)', (data) => {
    expect(() => membershipOf({ data })).toThrow(StateError);
  });
});

describe('MembershipRemoteDataSource', () => {
  // Builds the source directly on the test client, giving each test its own record of requests.
  const setUp = () => {
    const api = createApiTestStore({ token: 'T' });
    return { api, source: new MembershipRemoteDataSource(api.dio) };
  };

  it('reads the membership as a typed record', async () => {
    const { api, source } = setUp();
    api.fake.on('GET', '/membership', ok({ data: { enabled: true, member: { plan: { name: 'Gold' } } } }));
    const membership = await source.membership();
    expect(membership.enabled).toBe(true);
    expect(membership.member?.planName).toBe('Gold');
  });

  it.each([false, true])('refuses to join without consent (renew %s), sending nothing', async (renew) => {
    const { api, source } = setUp();
    await expect(source.join({ consent: false, renew })).rejects.toThrow(
      'Accept the membership terms to continue.',
    );
    // Consent is checked before the path is chosen, so both values of `renew` must leave the
    // record empty.
    expect(api.fake.requests).toHaveLength(0);
  });

  it.each([
    [false, '/membership/enrol'],
    [true, '/membership/renew'],
  ])('joins with renew %s at %s, consent in the body', async (renew, path) => {
    const { api, source } = setUp();
    api.fake.on('POST', path, ok({ data: {} }));
    await source.join({ consent: true, renew });
    // Comparing the whole list also proves that a single request was sent.
    expect(api.fake.requests.map((r) => [r.path, r.body])).toEqual([[path, { consent: true }]]);
  });
});
