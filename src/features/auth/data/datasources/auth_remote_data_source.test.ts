/*
 * Checks the sign-in data source through a real axios client whose adapter is faked. One group
 * compares the exact requests sent and confirms that HTTP failures pass through as axios errors.
 * The other feeds in malformed successful answers and expects a `StateError` with a readable
 * sentence. `serve` sets up both, giving a test its own source and its own request record.
 */
import { create, isAxiosError } from 'axios';

import { StateError } from '../../../../core/state/container';
import { FakeAdapter, ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { UserModel } from '../models/user_model';
import { AuthRemoteDataSource } from './auth_remote_data_source';

/**
 * Answers every request with the same reply, so one source can be called several times within a
 * test.
 */
function serve(answer: FakeAnswer) {
  const fake = new FakeAdapter().otherwise(answer);
  const source = new AuthRemoteDataSource(
    create({ baseURL: 'https://api.example.com/api/v1', adapter: fake.adapter }),
  );
  // Reads the record when called, so call it after the requests. The body is the serialised JSON
  // text, which makes key order and left-out keys part of the comparison.
  const sent = () => fake.requests.map((r) => ({ method: r.method, url: r.url, body: r.data }));
  return { source, sent };
}

const user = { id: 3, name: 'Ada', email: 'ada@example.com', username: 'ada' };
const session = { data: { token: 'tok-1', user } };
/**
 * The last three arguments are null because `user` has no fields beyond the four given.
 */
const ada = new UserModel(3, 'Ada', 'ada@example.com', 'ada', null, null, null);

describe('AuthRemoteDataSource requests', () => {
  // Undefined, null and an empty name must all drop the `device_name` key, not send it as null or
  // "".
  it.each([
    ['a device name', 'Pixel 8 (id-1)', '{"login_id":"ada","password":"pw","device_name":"Pixel 8 (id-1)"}'],
    ['no device name', undefined, '{"login_id":"ada","password":"pw"}'],
    ['a null device name', null, '{"login_id":"ada","password":"pw"}'],
    ['an empty device name', '', '{"login_id":"ada","password":"pw"}'],
  ])('signs in with %s', async (_label, deviceName, body) => {
    const { source, sent } = serve(ok(session));
    const result = await source.login('ada', 'pw', deviceName);
    expect(sent()).toEqual([{ method: 'POST', url: '/auth/login', body }]);
    expect(result).toEqual({ token: 'tok-1', user: ada });
  });

  it('registers with the password repeated as its confirmation', async () => {
    const { source, sent } = serve(reply(201, session));
    const result = await source.register({
      email: 'ada@example.com',
      name: 'Ada',
      password: 'secret1',
      username: 'ada',
    });
    expect(sent()).toEqual([
      {
        method: 'POST',
        url: '/auth/register',
        body: '{"name":"Ada","username":"ada","email":"ada@example.com","password":"secret1","password_confirmation":"secret1"}',
      },
    ]);
    expect(result).toEqual({ token: 'tok-1', user: ada });
  });

  it('sends the password calls and the sign-out, reading nothing from their answers', async () => {
    // An answer without a body makes `login` and `me` fail, so success here shows that these three
    // calls do not parse it.
    const { source, sent } = serve(ok());
    await source.forgotPassword('ada@example.com');
    await source.resetPassword({ email: 'ada@example.com', password: 'newpw1', token: 'reset-9' });
    await source.logout();
    expect(sent()).toEqual([
      { method: 'POST', url: '/auth/forgot-password', body: '{"email":"ada@example.com"}' },
      {
        method: 'POST',
        url: '/auth/reset-password',
        body: '{"email":"ada@example.com","token":"reset-9","password":"newpw1","password_confirmation":"newpw1"}',
      },
      { method: 'POST', url: '/auth/logout', body: undefined },
    ]);
  });

  it.each([
    ['logout', (s: AuthRemoteDataSource) => s.logout()],
    ['forgotPassword', (s: AuthRemoteDataSource) => s.forgotPassword('a@b.co')],
    [
      'resetPassword',
      (s: AuthRemoteDataSource) => s.resetPassword({ email: 'a@b.co', password: 'p', token: 't' }),
    ],
    ['me', (s: AuthRemoteDataSource) => s.me()],
    ['login', (s: AuthRemoteDataSource) => s.login('a', 'p')],
    [
      'register',
      (s: AuthRemoteDataSource) => s.register({ email: 'e', name: 'n', password: 'p', username: 'u' }),
    ],
  ])('%s lets the client failure through unchanged', async (_label, call) => {
    // The error body has no `data`, so reading it as a normal answer would raise a `StateError` in
    // place of the client's own error.
    const { source } = serve(reply(422, { message: 'The given data was invalid.' }));
    // Turns the rejection into a value that can be inspected. An unexpected success becomes null
    // and fails the first check below.
    const failure: unknown = await call(source).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isAxiosError(failure)).toBe(true);
    expect(failure).not.toBeInstanceOf(StateError);
    // The `&&` narrows the type for `response`; for another kind of error it yields false, which
    // is not 422.
    expect(isAxiosError(failure) && failure.response?.status).toBe(422);
  });
});

describe('AuthRemoteDataSource answer shapes', () => {
  // One sentence per level of the answer: body, `data`, token and user.
  const noToken = "The server's answer did not contain a sign-in token.";
  const noUser = "The server's answer did not contain your account details.";
  const noData = "The server's answer did not contain the expected data.";
  const noBody = "The server's answer was empty or could not be read.";

  // The rows go from the outside in, breaking one level at a time. A token of 42 is refused, not
  // converted to text, and a list does not pass as `data`. The last sentence is a fragment, which
  // works because `toThrow` with a string looks for a substring.
  it.each([
    ['no body', ok(), noBody],
    ['a text body', { status: 200, rawBody: 'Service Unavailable' }, noBody],
    ['no "data"', ok({ token: 'tok', user }), noData],
    ['"data" as a list', ok({ data: [session.data] }), noData],
    ['"data" null', ok({ data: null }), noData],
    ['no token', ok({ data: { user } }), noToken],
    ['a numeric token', ok({ data: { token: 42, user } }), noToken],
    ['an empty token', ok({ data: { token: '', user } }), noToken],
    ['no user', ok({ data: { token: 'tok' } }), noUser],
    ['a null user', ok({ data: { token: 'tok', user: null } }), noUser],
    ['a user as text', ok({ data: { token: 'tok', user: 'ada' } }), noUser],
    [
      'a user whose id is text',
      ok({ data: { token: 'tok', user: { ...user, id: '3' } } }),
      'not a whole number',
    ],
  ])('a sign-in answer with %s fails with a state error', async (_label, answer, sentence) => {
    const { source } = serve(answer);
    await expect(source.login('ada', 'pw')).rejects.toBeInstanceOf(StateError);
    await expect(source.login('ada', 'pw')).rejects.toThrow(sentence);
    // Registration must read its answer by the same rules as sign-in, so it is held to the same
    // sentence.
    await expect(source.register({ email: 'e', name: 'n', password: 'p', username: 'u' })).rejects.toThrow(
      sentence,
    );
  });

  // The customer may sit under `data.user` or be `data` itself; both must give the same model.
  it.each([
    ['a "user" wrapper', ok({ data: { user } })],
    ['the record itself', ok({ data: user })],
  ])('reads the customer from %s', async (_label, answer) => {
    const { source, sent } = serve(answer);
    await expect(source.me()).resolves.toEqual(ada);
    expect(sent()).toEqual([{ method: 'GET', url: '/auth/me', body: undefined }]);
  });

  // A `user` key that is present but null or a list fails as missing account details; the
  // surrounding `data` is not tried as the record instead. With the `data` wrapper absent, a
  // complete record at the top level is refused too.
  it.each([
    ['a null "user"', ok({ data: { user: null } }), noUser],
    ['a "user" list', ok({ data: { user: [user] } }), noUser],
    ['no "data"', ok(user), noData],
    ['no body', ok(), noBody],
    ['an id as text', ok({ data: { user: { id: 'x' } } }), 'not a whole number'],
  ])('fails to read the customer from %s', async (_label, answer, sentence) => {
    const { source } = serve(answer);
    await expect(source.me()).rejects.toBeInstanceOf(StateError);
    await expect(source.me()).rejects.toThrow(sentence);
  });
});
