/*
 * Checks how a text is split into URL parts, and which origin, if any, is read from it. Tables
 * pair an input with its expected result, where null stands for a refused text. The parsed parts
 * feed originOf, and trustedOriginOf runs the same parser between stricter conditions of its own,
 * so a change in the parser can move results in both groups.
 */
import { originOf, parseHttpUrl, trustedOriginOf, type HttpUrl } from './http_url';

describe('parseHttpUrl', () => {
  it.each<[string, Partial<HttpUrl> | null]>([
    [
      'https://api.example.com/api/v1',
      { scheme: 'https', host: 'api.example.com', port: null, path: '/api/v1', query: null },
    ],
    ['HTTP://Shop.Example:8080', { scheme: 'http', host: 'shop.example', port: '8080', path: '/' }],
    ['https://shop.example:443/x', { port: null }],
    ['http://shop.example:80/x', { port: null }],
    ['http://shop.example:0080/x', { port: null }],
    ['https://shop.example:80/x', { port: '80' }],
    ['http://[::1]:4010/api/v1', { host: '[::1]', port: '4010', path: '/api/v1' }],
    [
      'http://user:pw@localhost:8000/a.png?v=2#top',
      { host: 'localhost', port: '8000', path: '/a.png', query: 'v=2', fragment: 'top' },
    ],
    ['http://evil.net/a@localhost/x', { host: 'evil.net', path: '/a@localhost/x' }],
    ['http://localhost@evil.net/x', { host: 'evil.net' }],
    ['http://a@b@evil.net/x', { host: 'evil.net' }],
    ['http://evil.net\\@localhost/x', { host: 'evil.net', path: '/@localhost/x' }],
    ['http://evil.net?@localhost/', { host: 'evil.net', path: '/', query: '@localhost/' }],
    ['http://evil.net#@localhost/', { host: 'evil.net', fragment: '@localhost/' }],
    ['  https://shop.example/a\tb\n ', { path: '/ab' }],
    ['https://shop.example/?', { path: '/', query: '' }],
    ['http://', null],
    ['http://:80/x', null],
    ['http://shop.example:99999/', null],
    ['http://shop.example:8a/', null],
    ['http://[::1/', null],
    ['http://sh op.example/', null],
    ['http:shop.example/', null],
    ['ftp://shop.example/', null],
    ['/relative/path', null],
  ])('%j', (text, expected) => {
    const parsed = parseHttpUrl(text);
    // Parts a row leaves out are not compared, but a part given as null must really be null.
    if (expected == null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  // Long runs of blanks or of one character must be read in one pass, whatever the answer.
  it.each<[string, string, Partial<HttpUrl> | null]>([
    ['blanks then a letter after the scheme', `http://${' '.repeat(100_000)}x`, null],
    [
      'controls around a URL',
      `${'\u0001'.repeat(100_000)}https://shop.example/a${' '.repeat(100_000)}`,
      {
        host: 'shop.example',
        path: '/a',
      },
    ],
    ['a long path ending in blanks', `https://shop.example/${'a '.repeat(50_000)}`, { host: 'shop.example' }],
    [
      'many "@" before the host',
      `http://${'@'.repeat(100_000)}evil.net/`,
      { host: 'evil.net', hasUserInfo: true },
    ],
    ['an unclosed IPv6 host', `http://[${':'.repeat(100_000)}`, null],
    ['a long IPv6 host then a letter', `http://[${'1:'.repeat(50_000)}x]/`, null],
    ['many slashes', `http:${'/'.repeat(100_000)}shop.example`, { host: 'shop.example', path: '/' }],
  ])('%s', (_, text, expected) => {
    // The label is the title because the texts run to 100,000 characters or more. In the first row
    // the blanks stand inside the text, so trimming leaves them and the host is refused for its
    // whitespace.
    const parsed = parseHttpUrl(text);
    if (expected == null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });

  it('writes the origin with a port only when it is not the default', () => {
    // The parser has already turned 443 into null and lower-cased the host; originOf only joins
    // the parts.
    expect(originOf(parseHttpUrl('https://Shop.example:443/api/v1')!)).toBe('https://shop.example');
    // The brackets are part of the host, which keeps the port's colon apart from those of the
    // address.
    expect(originOf(parseHttpUrl('http://[::1]:4010/api/v1')!)).toBe('http://[::1]:4010');
  });
});

describe('trustedOriginOf', () => {
  // Null comes from three stages. The leading pattern refuses relative, protocol-relative, ftp and
  // triple-slash texts; the parser refuses bad ports and the unclosed bracket; the last checks
  // refuse user info and a host outside printable ASCII, here one starting with the Cyrillic
  // letter U+0430. A backslash or "?" ends the authority, so an "@" after it is not user info and
  // the origin is evil.example.
  it.each<[string, string | null]>([
    ['https://api.shop.example/api/v1', 'https://api.shop.example'],
    ['HTTPS://API.Shop.Example:443/x', 'https://api.shop.example'],
    ['http://api.shop.example:80', 'http://api.shop.example'],
    ['https://api.shop.example:0443/x', 'https://api.shop.example'],
    ['https://api.shop.example:8443?q', 'https://api.shop.example:8443'],
    ['http://[::1]:8787/api/v1', 'http://[::1]:8787'],
    ['http://[::1]/x', 'http://[::1]'],
    [' https://api.shop.example/x ', 'https://api.shop.example'],
    ['https://api.shop\t.example/x', 'https://api.shop.example'],
    ['https://evil.example\\@api.shop.example/', 'https://evil.example'],
    ['https://evil.example?@api.shop.example/', 'https://evil.example'],
    ['https://user@api.shop.example/', null],
    ['//api.shop.example/x', null],
    ['/api/v1/home', null],
    ['ftp://api.shop.example/', null],
    ['https:///x', null],
    ['https://api.shop.example:99999/', null],
    ['https://api.shop.example:8a/', null],
    ['https://[::1/', null],
    ['https://\u0430pi.shop.example/', null],
  ])('%p gives %p', (url, origin) => {
    expect(trustedOriginOf(url)).toBe(origin);
  });
});
