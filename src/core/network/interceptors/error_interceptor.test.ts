/*
 * Sends requests through the client of a test store whose fake adapter is told what to answer, and
 * checks what the caller ends up with. In the failure cases the answer passes the client's error
 * hooks, and apiFailure hands back the exception that the request rejected with. The checks cover
 * the Failure chosen and its text, the kind, the request and response kept on the exception, and
 * which request bodies must not remain in it. Success must pass through with its data unchanged.
 */
import { isCancel } from 'axios';

import {
  NetworkFailure,
  RateLimitFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from '../../errors/failures';
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../../test/api_test_store';
import { pathsHolding } from '../../../test/deep_find';
import {
  badCertificate,
  badCertificateAndroid,
  cancel,
  connectionError,
  reply,
  timeout,
  type FakeAnswer,
} from '../../../test/fake_adapter';

withTestBaseUrl();

/**
 * Title, fake answer, expected Failure class, expected message, expected statusCode. The last is
 * the Failure's own field, not the response's status: the 422 rows expect null although the server
 * did answer 422.
 */
type Row = [string, FakeAnswer, Function, string, number | null];

describe('ErrorInterceptor maps every failure to a Failure', () => {
  // Several rows pin the order of fallbacks in _map. A "message" of 7 is no string, so "msg" gives
  // "Gone"; an empty "message" is a string, so it stays empty, since ?? replaces only null and
  // undefined. A list body has no readable message, so the 403 row shows axios's own text.
  // Certificate failures and cancels have no status and take that same branch.
  it.each<Row>([
    ['connection error', connectionError, NetworkFailure, 'No internet connection', null],
    ['time-out', timeout, NetworkFailure, 'No internet connection', null],
    [
      '401',
      reply(401, { message: 'Token expired' }),
      UnauthorizedFailure,
      'Session expired. Please login again.',
      401,
    ],
    [
      '422 with a message',
      reply(422, { message: 'Check the form' }),
      ValidationFailure,
      'Check the form',
      null,
    ],
    ['422 without a body', reply(422), ValidationFailure, 'Validation failed', null],
    [
      '429 whatever Retry-After says',
      reply(429, { message: 'slow' }, { 'Retry-After': '1' }),
      RateLimitFailure,
      'Too many requests. Try again later.',
      429,
    ],
    ['404 with only "msg"', reply(404, { msg: 'No such product' }), ServerFailure, 'No such product', null],
    ['404 without a body', reply(404), ServerFailure, 'Not found', null],
    ['404 whose "message" is a number', reply(404, { message: 7, msg: 'Gone' }), ServerFailure, 'Gone', null],
    ['400 without a body', reply(400), ServerFailure, 'Request failed with status code 400', null],
    ['400 with an empty message', reply(400, { message: '' }), ServerFailure, '', null],
    [
      '409 message untrimmed',
      reply(409, { message: '  Already taken ' }),
      ServerFailure,
      '  Already taken ',
      null,
    ],
    [
      '403 with a list body',
      reply(403, ['message']),
      ServerFailure,
      'Request failed with status code 403',
      null,
    ],
    ['503 without a body', reply(503), ServerFailure, 'Server error', null],
    ['503 with "msg"', reply(503, { msg: 'Maintenance' }), ServerFailure, 'Maintenance', null],
    ['500 with a text body', { status: 500, rawBody: 'oops' }, ServerFailure, 'Server error', null],
    ['bad certificate', badCertificate, ServerFailure, 'unable to verify the first certificate', null],
    ['bad certificate on Android', badCertificateAndroid, ServerFailure, 'Network Error', null],
    ['cancel', cancel, ServerFailure, 'canceled', null],
  ])('%s', async (_name, answer, kind, message, statusCode) => {
    const { dio, fake } = createApiTestStore();
    // A POST is not re-sent by RetryInterceptor, so the connection error and time-out rows fail at
    // once. With a GET they would go out three times and break the request count below.
    fake.on('POST', '/orders', answer);
    const error = await apiFailure(dio.post('/orders', { a: 1 }));
    expect(error.failure).toBeInstanceOf(kind);
    expect(error.failure.message).toBe(message);
    expect(error.failure.statusCode).toBe(statusCode);
    expect(error.message).toBe(message);
    // Printed, as a screen shows "the error's own text", it is the failure's message alone.
    expect(String(error)).toBe(message);
    // An Error normally prints with its name in front, such as "Error: canceled", so this holds
    // only while the exception has its own string form.
    expect(`${error}`).toBe(message);
    expect(fake.requests).toHaveLength(1);
  });

  it('keeps the request, the response and the kind of the failure it maps', async () => {
    const { dio, fake } = createApiTestStore();
    fake.on('GET', '/cart', reply(409, { message: 'Changed' }, { 'X-Trace': 't1' }));
    const error = await apiFailure(dio.get('/cart'));
    expect(error.response?.status).toBe(409);
    expect(error.response?.data).toEqual({ message: 'Changed' });
    // Sent as "X-Trace" but looked up in lower case: a plain property read is case-sensitive,
    // unlike the get method of axios's headers.
    expect(error.response?.headers['x-trace']).toBe('t1');
    expect(error.config?.url).toBe('/cart');
    expect(error.code).toBe('ERR_BAD_REQUEST');
    expect(error.kind).toBe('badResponse');
    // axios's isAxiosError goes by this flag, so code that tests for axios errors still recognises
    // the mapped exception.
    expect(error.isAxiosError).toBe(true);
  });

  // The two certificate failures and the cancel all become a ServerFailure, so only the kind tells
  // them apart afterwards.
  it.each([
    ['bad certificate', badCertificate, 'badCertificate'],
    ['bad certificate on Android', badCertificateAndroid, 'badCertificate'],
    ['cancel', cancel, 'cancel'],
    ['time-out', timeout, 'timeout'],
  ] as const)('a %s stays that kind of failure', async (_name, answer, kind) => {
    const { dio, fake } = createApiTestStore();
    fake.on('POST', '/x', answer);
    const error = await apiFailure(dio.post('/x'));
    expect(error.kind).toBe(kind);
    // isCancel reads a mark on the error object itself. The mapped exception must carry that mark
    // for a cancel and for no other kind.
    expect(isCancel(error)).toBe(kind === 'cancel');
  });

  // Columns: title, request body, extra request options, and whether the body's text may still be
  // found in the exception. The last row is the control: it shows that the search does find the
  // text when the body is kept, so the empty results above it mean something.
  it.each<[string, unknown, { secretBody?: boolean }, boolean]>([
    ['a body marked secret', { email: 'a@b.co', note: 'Kl4ssified' }, { secretBody: true }, false],
    ['a password field', { login_id: 'ada', password: 'Kl4ssified' }, {}, false],
    ['a nested new password', { user: [{ new_password: 'Kl4ssified' }] }, {}, false],
    ['a reset code', { email: 'a@b.co', code: 'Kl4ssified' }, {}, false],
    ['a plain body', { product_id: 3, note: 'Kl4ssified' }, {}, true],
  ])('with %s, keeps the body: %s', async (_name, body, extra, kept) => {
    const { dio, fake } = createApiTestStore();
    fake.on('POST', '/x', reply(422, { message: 'Check the form' }));
    const error = await apiFailure(dio.post('/x', body, extra));
    // The server must still receive the full body; leaving it out concerns the exception alone.
    expect(fake.lastRequest?.body).toEqual(body);
    // Searches the whole exception rather than config.data alone, because axios also keeps the
    // request's config on the response.
    expect(pathsHolding(error, 'Kl4ssified').length > 0).toBe(kept);
    expect(error.config?.url).toBe('/x');
    expect(error.response?.status).toBe(422);
    expect(error.response?.config.url).toBe('/x');
  });

  // Covers each shape a field's value can take: "phone" is a single text and becomes a list of
  // one, "age" keeps 18 and true as text but loses null and the object, and "extra" is neither
  // text nor list, so the field is absent.
  it('reads field errors in the server order, as text', async () => {
    const { dio, fake } = createApiTestStore();
    fake.on(
      'POST',
      '/register',
      reply(422, {
        message: 'The given data was invalid.',
        errors: {
          email: ['Taken', 'Too long'],
          phone: 'Required',
          age: [18, true, null, { x: 1 }],
          extra: 3,
        },
      }),
    );
    const failure = (await apiFailure(dio.post('/register'))).failure as ValidationFailure;
    expect(failure.message).toBe('The given data was invalid.');
    // Spread into an array because comparing two Maps with toEqual ignores the order of their
    // entries.
    expect([...failure.fieldErrors!.entries()]).toEqual([
      ['email', ['Taken', 'Too long']],
      ['phone', ['Required']],
      ['age', ['18', 'true']],
    ]);
  });

  // isJsonObject must refuse a list here; otherwise the list's indexes would be read as field
  // names, giving "0" the message "Taken". The result is null, not an empty Map.
  it('gives no field errors when "errors" is not an object', async () => {
    const { dio, fake } = createApiTestStore();
    fake.on('POST', '/register', reply(422, { errors: ['Taken'] }));
    const failure = (await apiFailure(dio.post('/register'))).failure as ValidationFailure;
    expect(failure.fieldErrors).toBeNull();
    expect(failure.hasFieldErrors).toBe(false);
  });

  it('lets a success through untouched', async () => {
    const { dio, fake } = createApiTestStore();
    fake.on('GET', '/home', { status: 200, body: { data: { sections: [] } } });
    const response = await dio.get('/home');
    expect(response.data).toEqual({ data: { sections: [] } });
  });

  it('turns an error that is not the client exception into one', async () => {
    const { dio, fake } = createApiTestStore();
    // Throws from inside the adapter, so the error reaches the hooks as a plain TypeError without
    // a config. RetryInterceptor passes it on, and ErrorInterceptor wraps it with its message
    // kept.
    fake.on('GET', '/home', () => {
      throw new TypeError('adapter broke');
    });
    const error = await apiFailure(dio.get('/home'));
    expect(error.failure).toEqual(new ServerFailure('adapter broke'));
    expect(error.kind).toBe('unknown');
  });
});
