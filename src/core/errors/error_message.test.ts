import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import { ApiException } from '../network/api_exception';
import { StateError } from '../state/container';
import { apiFailure, createApiTestStore, withTestBaseUrl } from '../../test/api_test_store';
import { connectionError, reply, type FakeAnswer } from '../../test/fake_adapter';
import { errorMessage, isAuthError, mapDioErrorToFailure } from './error_message';
import {
  NetworkFailure,
  RateLimitFailure,
  ServerFailure,
  UnauthorizedFailure,
  ValidationFailure,
} from './failures';

withTestBaseUrl();

const generic = 'Something went wrong. Please try again.';

function clientException(
  status: number,
  body: unknown,
  message = `Request failed with status code ${status}`,
) {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data: body, headers: {}, statusText: '', config } as AxiosResponse;
  return new AxiosError(message, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

async function failureFrom(method: 'GET' | 'POST', answer: FakeAnswer): Promise<ApiException> {
  const { dio, fake } = createApiTestStore();
  fake.on(method, '/x', answer);
  return apiFailure(method === 'GET' ? dio.get('/x') : dio.post('/x'));
}

class Opaque {}

describe('errorMessage of errors that are not client exceptions', () => {
  it.each<[string, unknown, string]>([
    ['no error', undefined, generic],
    ['null', null, generic],
    [
      'a state error',
      new StateError('Filter options could not be loaded.'),
      'Bad state: Filter options could not be loaded.',
    ],
    ['a state error of several lines', new StateError('First line.\nSecond line.'), 'Bad state: First line.'],
    ['a plain error', new Error('Plain trouble'), 'Plain trouble'],
    ['a plain error without a message', new Error(''), generic],
    ['an "Exception:" text', 'Exception:   Something broke  ', 'Something broke'],
    ['a text naming the client exception', 'Exception: AxiosError [ERR_NETWORK]: Offline', 'Offline'],
    ['an error wrapping a client exception text', new Error('AxiosError: Request failed'), 'Request failed'],
    ['a type error', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['a plain object', {}, generic],
    ['an object without a prototype', Object.create(null), generic],
    ['a class instance', new Opaque(), generic],
    ['a Dart-style instance text', "Instance of 'Thing'", generic],
    ['a blank text', '  \n', generic],
    ['a number', 42, '42'],
    ['a NetworkFailure', NetworkFailure.instance, 'No internet connection'],
    ['a ServerFailure with an empty message', new ServerFailure(''), ''],
    ['a RateLimitFailure', new RateLimitFailure(), 'Too many requests. Try again later.'],
    [
      'a ValidationFailure with field errors',
      new ValidationFailure(
        'General',
        new Map([
          ['email', ['Taken ', '  ']],
          ['name', ['Required']],
        ]),
      ),
      'Taken \nRequired',
    ],
    [
      'a ValidationFailure with blank field errors',
      new ValidationFailure('General', new Map([['a', [' ']]])),
      'General',
    ],
    ['a ValidationFailure with no field errors', new ValidationFailure('General', new Map()), 'General'],
  ])('%s', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  it('survives an object whose text form throws', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(errorMessage(hostile)).toBe(generic);
  });
});

describe('errorMessage of the shared client failures', () => {
  it.each<[string, 'GET' | 'POST', FakeAnswer, string]>([
    [
      '422 with a message and two messages for one field',
      'POST',
      reply(422, { message: 'Please fix these', errors: { email: ['Taken', 'Too long'] } }),
      'Taken\nToo long',
    ],
    [
      '422 whose errors are empty, message saying validation failed',
      'POST',
      reply(422, { message: 'Validation failed for 2 fields', errors: {} }),
      'Validation failed for 2 fields',
    ],
    ['422 with an empty body', 'POST', reply(422), 'Validation failed'],
    [
      '422 with untrimmed field texts',
      'POST',
      reply(422, { errors: { a: ' x ', b: ['', ' y'] } }),
      ' x \n y',
    ],
    [
      '400 with an errors object',
      'POST',
      reply(400, { errors: { a: ' x ', b: ['', ' y', 3], c: { d: 'no' } } }),
      'x\ny\n3',
    ],
    ['400 with a message', 'POST', reply(400, { message: '  Coupon expired  ' }), 'Coupon expired'],
    [
      '400 with "given data was invalid"',
      'POST',
      reply(400, { message: 'The given data was invalid.' }),
      'The given data was invalid.',
    ],
    ['400 with a blank message', 'POST', reply(400, { message: '   ' }), '   '],
    ['400 without a body', 'POST', reply(400), 'Request failed with status code 400'],
    ['401', 'GET', reply(401), 'Session expired. Please login again.'],
    ['500 without a body', 'GET', reply(500), 'Server error'],
    ['a network failure after the retries', 'GET', connectionError, 'No internet connection'],
  ])('%s', async (_name, method, answer, expected) => {
    expect(errorMessage(await failureFrom(method, answer))).toBe(expected);
  });
});

describe('errorMessage of client exceptions without a Failure', () => {
  it.each<[string, AxiosError, string]>([
    ['with a message', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'Network Error'],
    [
      'whose message names the client exception',
      new AxiosError('AxiosError [ERR_BAD_RESPONSE]: Upstream down\n at x', AxiosError.ERR_BAD_RESPONSE),
      'Upstream down',
    ],
    [
      'silent connection error',
      new AxiosError('', AxiosError.ERR_NETWORK),
      'No internet connection. Check that the API server is running.',
    ],
    [
      'silent time-out',
      new AxiosError(' ', AxiosError.ETIMEDOUT),
      'No internet connection. Check that the API server is running.',
    ],
    ['silent refused certificate', new AxiosError('', 'CERT_HAS_EXPIRED'), 'Insecure connection rejected.'],
    ['silent cancel', new CanceledError(''), 'Request cancelled.'],
    ['silent other failure', new AxiosError('', AxiosError.ERR_BAD_OPTION), generic],
    ['with a body message', clientException(409, { message: 'Out of stock' }), 'Out of stock'],
    [
      'with a body message saying validation failed',
      clientException(409, { message: 'validation failed' }, ''),
      generic,
    ],
    [
      'with a body whose errors hold no text',
      clientException(422, { errors: { a: [null] } }),
      'Request failed with status code 422',
    ],
  ])('%s', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});

describe('isAuthError', () => {
  it.each<[string, boolean, unknown]>([
    ['an UnauthorizedFailure', true, UnauthorizedFailure.instance],
    ['a ServerFailure mentioning 401', false, new ServerFailure('401 Unauthorized')],
    ['a RateLimitFailure', false, new RateLimitFailure()],
    ['a client exception with status 401', true, clientException(401, null)],
    ['a client exception with status 403', false, clientException(403, null)],
    ['a plain error saying Unauthorized', true, new Error('Unauthorized')],
    ['a text with 401', true, 'HTTP 401'],
    ['lower-case unauthorized', false, 'unauthorized'],
    ['nothing', false, undefined],
    ['a plain object', false, {}],
  ])('%s: %s', (_name, expected, error) => {
    expect(isAuthError(error)).toBe(expected);
  });

  it('is true for a refused session through the shared client', async () => {
    expect(isAuthError(await failureFrom('GET', reply(401)))).toBe(true);
    expect(isAuthError(await failureFrom('GET', reply(404)))).toBe(false);
  });
});

describe('mapDioErrorToFailure', () => {
  it('gives the Failure the exception carries', async () => {
    const error = await failureFrom('POST', reply(429));
    expect(mapDioErrorToFailure(error)).toBe(error.failure);
    expect(mapDioErrorToFailure(await failureFrom('GET', connectionError))).toBe(NetworkFailure.instance);
  });

  it.each([
    ['with a message', new AxiosError('Boom'), 'Boom'],
    ['without a message', new AxiosError(), 'Unknown error'],
  ])('gives a ServerFailure for an exception without a Failure, %s', (_name, error, message) => {
    expect(mapDioErrorToFailure(error)).toEqual(new ServerFailure(message));
  });
});

describe('ValidationFailure field errors', () => {
  it('answers the first message of a field, or none', async () => {
    const error = await failureFrom(
      'POST',
      reply(422, { errors: { email: ['Taken', 'Too long'], phone: [] } }),
    );
    const failure = error.failure as ValidationFailure;
    expect(failure.hasFieldErrors).toBe(true);
    expect(failure.fieldError('email')).toBe('Taken');
    expect(failure.fieldError('phone')).toBeNull();
    expect(failure.fieldError('password')).toBeNull();
    expect(failure.fieldError('constructor')).toBeNull();
  });

  it('prints only its kind', () => {
    expect(String(new ValidationFailure('secret detail'))).toBe('[object ValidationFailure]');
  });
});
