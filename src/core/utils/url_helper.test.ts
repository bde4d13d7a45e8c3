/*
 * Checks how paths and URLs are resolved against the origin of the configured base URL, and when a
 * host is kept or replaced. The base URL is a mutable field of the shared buildSettings, so each
 * test starts from the same address and the earlier value is put back afterwards. Tests that need
 * another base set it in their own body before resolving.
 */
import { buildSettings } from '../constants/build_settings';
import { UrlHelper } from './url_helper';

describe('UrlHelper', () => {
  let saved = '';
  beforeEach(() => {
    // Must come before the overwrite below, or the test's own address would be saved and restored.
    saved = buildSettings.baseUrl;
    buildSettings.baseUrl = 'https://api.shop.example/api/v1';
  });
  afterEach(() => {
    buildSettings.baseUrl = saved;
  });

  it.each([
    ['https://api.shop.example/api/v1', 'https://api.shop.example'],
    ['https://api.shop.example:443/api/v1', 'https://api.shop.example'],
    ['https://api.shop.example:8443/api/v1', 'https://api.shop.example:8443'],
    ['http://[::1]:4010/api/v1', 'http://[::1]:4010'],
  ])('takes the origin of %s', (base, origin) => {
    buildSettings.baseUrl = base;
    expect(UrlHelper.origin).toBe(origin);
  });

  // Relative texts go after the origin, not after "/api/v1", and gain a slash if they lack one.
  // Absolute URLs pass unchanged unless the whole host is a local one; then only path and query
  // move to the API origin, so ":8000" and "#top" are lost in the localhost row.
  it.each<[string, string | null | undefined, string]>([
    ['none', null, ''],
    ['empty', '', ''],
    ['a path', '/storage/a.png', 'https://api.shop.example/storage/a.png'],
    ['a path without a leading slash', 'storage/a.png', 'https://api.shop.example/storage/a.png'],
    ['a text starting with //', '//cdn.other.net/a.png', 'https://api.shop.example//cdn.other.net/a.png'],
    ['a path with a query', '/img?w=200', 'https://api.shop.example/img?w=200'],
    ['an absolute URL elsewhere', 'https://cdn.other.net/a.png?x=1#f', 'https://cdn.other.net/a.png?x=1#f'],
    ['an absolute http URL elsewhere', 'http://cdn.other.net/a.png', 'http://cdn.other.net/a.png'],
    [
      'localhost with a port and a query',
      'http://localhost:8000/storage/a.png?v=2#top',
      'https://api.shop.example/storage/a.png?v=2',
    ],
    ['the loopback address', 'http://127.0.0.1/a.png', 'https://api.shop.example/a.png'],
    ['the emulator host', 'https://10.0.2.2:9000/a.png', 'https://api.shop.example/a.png'],
    ['the development host, any case', 'http://Backend.Test/a.png', 'https://api.shop.example/a.png'],
    [
      'user info in front of a local host',
      'http://user:pw@localhost/a.png',
      'https://api.shop.example/a.png',
    ],
    [
      'a local-looking name on another host',
      'http://localhost.other.net/a.png',
      'http://localhost.other.net/a.png',
    ],
    [
      'an upper-case scheme, taken as a path',
      'HTTPS://cdn.other.net/a.png',
      'https://api.shop.example/HTTPS://cdn.other.net/a.png',
    ],
    ['an unparsable absolute URL', 'http://', 'http://'],
  ])('resolves %s', (_label, url, expected) => {
    expect(UrlHelper.resolve(url)).toBe(expected);
  });

  it.each([
    '.evil.net/x.png',
    '@evil.net/x',
    ':8080@evil.net/x',
    '\\\\evil.net/x',
    '%2F%2Fevil.net/x',
    '/\t/evil.net/x',
  ])('keeps %j on the API host', (url) => {
    const resolved = UrlHelper.resolve(url);
    // The URL class reads the host back, since a text comparison would not show where the
    // authority ends. Its host includes any non-default port, so a changed port fails too.
    expect(new URL(resolved).host).toBe('api.shop.example');
  });

  it('gives none only for none or empty', () => {
    expect(UrlHelper.resolveOrNull(null)).toBeNull();
    expect(UrlHelper.resolveOrNull('')).toBeNull();
    expect(UrlHelper.resolveOrNull('a.png')).toBe('https://api.shop.example/a.png');
  });

  it('refuses relative and local URLs on a local base URL, but not the others', () => {
    buildSettings.baseUrl = 'http://LocalHost:8000/api/v1';
    expect(() => UrlHelper.resolve('/a.png')).toThrow('BASE_URL not set');
    // An absolute URL throws here as well, because a local host is replaced by the base origin,
    // which is itself local.
    expect(() => UrlHelper.resolve('http://127.0.0.1/a.png')).toThrow('BASE_URL not set');
    // Neither this URL nor the empty text needs the base origin, so a local one does not matter.
    expect(UrlHelper.resolve('https://cdn.other.net/a.png')).toBe('https://cdn.other.net/a.png');
    expect(UrlHelper.resolve('')).toBe('');
  });

  it('follows a change of the base URL', () => {
    // Resolving once before the change matters: an origin remembered from this call would show up
    // as the old host below.
    expect(UrlHelper.resolve('/a')).toBe('https://api.shop.example/a');
    buildSettings.baseUrl = 'https://other.shop.example/api/v1';
    expect(UrlHelper.resolve('/a')).toBe('https://other.shop.example/a');
  });
});
