import { buildSettings } from './build_settings';
import { Env } from './env';

const original = buildSettings.baseUrl;
afterEach(() => {
  buildSettings.baseUrl = original;
});

describe('Env', () => {
  it.each([
    ['http://LOCALHOST:8080/api/v1', true],
    ['https://localhost/api/v1', true],
    ['http://127.0.0.1:9000/api/v1', true],
    ['http://[::1]:8787/api/v1', false],
    ['https://api.shop.example/api/v1', false],
  ])('refuses local bases: %s -> %s', (base, refused) => {
    buildSettings.baseUrl = base;
    expect(Env.isLocalhostDefault).toBe(refused);
    if (refused) {
      expect(() => Env.requireBaseUrl()).toThrow(/^BASE_URL not set for release build\./);
      expect(() => Env.requireBaseUrl()).toThrow('names this device (localhost or 127.0.0.1)');
      expect(Env.baseUrlProblem).toMatch(/names this device .* Rebuild the app with BASE_URL set/);
      expect(() => Env.origin).toThrow('BASE_URL not set for release build.');
    } else {
      expect(Env.requireBaseUrl()).toBe(base);
      expect(Env.baseUrlProblem).toBeNull();
    }
  });

  it.each(['api.shop.example/api/v1', 'ftp://api.shop.example/api/v1', ''])(
    'names a base that is not an absolute http(s) URL: %p',
    (base) => {
      buildSettings.baseUrl = base;
      expect(Env.baseUrlProblem).toMatch(/^The build's BASE_URL is not an absolute http\(s\) URL\. Rebuild/);
    },
  );

  it.each([
    ['https://api.shop.example:8443/api/v1', 'https://api.shop.example:8443'],
    ['https://api.shop.example:443/api/v1', 'https://api.shop.example'],
    ['http://api.shop.example:80/api/v1', 'http://api.shop.example'],
    ['http://[::1]:8787/api/v1', 'http://[::1]:8787'],
  ])('origin of %s is %s', (base, origin) => {
    buildSettings.baseUrl = base;
    expect(Env.origin).toBe(origin);
  });

  it.each([
    ['media/a.png', 'https://api.shop.example/media/a.png'],
    ['/media/a.png', 'https://api.shop.example/media/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['httpish', 'httpish'],
    ['', ''],
    [null, ''],
  ])('resolveUrl(%p) = %p', (link, expected) => {
    buildSettings.baseUrl = 'https://api.shop.example/api/v1';
    expect(Env.resolveUrl(link)).toBe(expected);
  });

  it.each([
    ['https://api.shop.example/api/v1', 'https://api.shop.example/media/a.png', true],
    ['https://api.shop.example:443/api/v1', 'https://API.shop.example/x', true],
    ['https://api.shop.example/api/v1', 'https://api.shop.example:443/x', true],
    ['https://api.shop.example/api/v1', 'http://api.shop.example/x', false],
    ['https://api.shop.example/api/v1', 'https://api.shop.example:8443/x', false],
    ['https://api.shop.example/api/v1', 'https://user@api.shop.example/x', false],
    ['https://api.shop.example/api/v1', 'https://api.shop.example.evil.test/x', false],
    ['https://api.shop.example/api/v1', '//api.shop.example/x', false],
    ['https://api.shop.example/api/v1', '/media/a.png', false],
    ['http://localhost:8080/api/v1', 'http://localhost:8080/x', false],
    ['not a url', 'https://api.shop.example/x', false],
  ])('base %s: %s on the API origin -> %s', (base, url, expected) => {
    buildSettings.baseUrl = base;
    expect(Env.isApiOriginUrl(url)).toBe(expected);
  });
});
