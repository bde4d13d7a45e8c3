/*
 * Pins how a request error is sorted into a kind, and holds the checks that avoid importing axios
 * to the answers axios itself gives. The second half runs the same values through both sets of
 * helpers, so a change in how axios marks its errors shows up here.
 */
import {
  AxiosError,
  CanceledError,
  isAxiosError as axiosIsAxiosError,
  isCancel as axiosIsCancel,
  type AxiosResponse,
} from 'axios';

import { NetworkFailure } from '../errors/failures';
import { ApiException } from './api_exception';
import {
  clientErrorCodes,
  httpFailureKind,
  isApiException,
  isAxiosError,
  isCancel,
  isNetworkKind,
  type HttpFailureKind,
} from './http_failure';

/**
 * The message "failed" does not match the certificate pattern, so the kind can come only from the
 * code or from the fields in `extra`.
 */
function withCode(code: string, extra: Partial<AxiosError> = {}): AxiosError {
  return Object.assign(new AxiosError('failed', code), extra);
}

/**
 * Its presence is what counts: `httpFailureKind` tests whether a response exists and does not read
 * the status.
 */
const response = { status: 500, data: null, headers: {}, statusText: '', config: {} } as AxiosResponse;

describe('httpFailureKind', () => {
  // Several rows depend on the order of the checks. ERR_NETWORK wrapping
  // UNABLE_TO_GET_ISSUER_CERT_LOCALLY is a `badCertificate`, so certificates must be tested before
  // the connection codes. A response rules a certificate out first, whatever the message says.
  it.each<[string, AxiosError, HttpFailureKind]>([
    ['ETIMEDOUT', withCode('ETIMEDOUT'), 'timeout'],
    ['ECONNABORTED', withCode('ECONNABORTED'), 'timeout'],
    ['ERR_NETWORK', withCode('ERR_NETWORK'), 'connectionError'],
    ["Node's ECONNREFUSED", withCode('ECONNREFUSED'), 'connectionError'],
    ['a CanceledError', new CanceledError(), 'cancel'],
    ['ERR_CANCELED', withCode('ERR_CANCELED'), 'cancel'],
    ['CERT_HAS_EXPIRED', withCode('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', withCode('ERR_TLS_CERT_ALTNAME_INVALID'), 'badCertificate'],
    [
      'a wrapped TLS error',
      AxiosError.from(Object.assign(new Error('x'), { code: 'SELF_SIGNED_CERT_IN_CHAIN' })),
      'badCertificate',
    ],
    [
      'a network error wrapping a certificate code',
      withCode('ERR_NETWORK', {
        cause: Object.assign(new Error('x'), { code: 'UNABLE_TO_GET_ISSUER_CERT_LOCALLY' }),
      }),
      'badCertificate',
    ],
    [
      "a network error with Android's handshake text",
      withCode('ERR_NETWORK', {
        request: { responseText: 'javax.net.ssl.SSLHandshakeException: Handshake failed' },
      }),
      'badCertificate',
    ],
    [
      'a network error whose message speaks of a certificate',
      Object.assign(new AxiosError('Certificate not trusted', 'ERR_NETWORK')),
      'badCertificate',
    ],
    [
      'a network error whose request cannot give its text',
      withCode('ERR_NETWORK', {
        request: {
          // The throwing getter must not escape from the classification: `textProperty` turns it
          // into "", which matches no certificate text, and ERR_NETWORK then gives
          // `connectionError`.
          get responseText(): string {
            throw new Error('not text');
          },
        },
      }),
      'connectionError',
    ],
    [
      'a response whose message speaks of a certificate',
      Object.assign(new AxiosError('certificate', 'ERR_BAD_RESPONSE'), { response }),
      'badResponse',
    ],
    ['a bad response', withCode('ERR_BAD_RESPONSE', { response }), 'badResponse'],
    ['anything else', new AxiosError('odd'), 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(httpFailureKind(error)).toBe(kind);
  });

  // A refused certificate also stops the connection, but it is no network kind, since sending
  // again would meet the same certificate.
  it.each<[HttpFailureKind, boolean]>([
    ['timeout', true],
    ['connectionError', true],
    ['badCertificate', false],
    ['cancel', false],
    ['badResponse', false],
    ['unknown', false],
  ])('%s is a network kind: %s', (kind, expected) => {
    expect(isNetworkKind(kind)).toBe(expected);
  });
});

describe("the checks read axios's marks as axios's own helpers do", () => {
  const failure = new NetworkFailure();
  // The marked object satisfies both axios checks yet is no `ApiException`, because that mark is a
  // symbol private to its module. The row with "yes" and 0 shows that `isAxiosError` needs exactly
  // `true`, while `isCancel` goes by truthiness.
  const values: [string, unknown][] = [
    ['an AxiosError', new AxiosError('failed', 'ERR_NETWORK')],
    ['a CanceledError', new CanceledError()],
    ['an ApiException', new ApiException(new AxiosError('failed', 'ERR_NETWORK'), failure)],
    ['a cancelled ApiException', new ApiException(new CanceledError(), failure, 'cancel')],
    ['a plain Error', new Error('failed')],
    ['a marked object', { isAxiosError: true, __CANCEL__: true }],
    ['a mark of another type', { isAxiosError: 'yes', __CANCEL__: 0 }],
    ['null', null],
    ['a text', 'AxiosError'],
  ];

  it.each(values)('%s', (_, value) => {
    expect(isAxiosError(value)).toBe(axiosIsAxiosError(value));
    expect(isCancel(value)).toBe(axiosIsCancel(value));
    expect(isApiException(value)).toBe(value instanceof ApiException);
  });

  // The codes are copied as plain strings, so this comparison is what ties them to axios's
  // constants.
  it('names the codes as axios does', () => {
    for (const [name, code] of Object.entries(clientErrorCodes))
      expect(AxiosError[name as keyof typeof clientErrorCodes]).toBe(code);
  });
});
