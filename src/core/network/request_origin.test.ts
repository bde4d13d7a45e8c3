/*
 * Checks how resolvedRequestUrl joins a url to the base URL, first for ordinary inputs and then
 * for very long runs of slashes. An absolute url, "//host" included, replaces the base unless
 * allowAbsoluteUrls is false.
 */
import { resolvedRequestUrl } from './request_origin';

describe('resolvedRequestUrl', () => {
  const baseURL = 'https://api.shop.example/api/v1/';
  it.each<[string | undefined, boolean | undefined, string]>([
    ['/home', undefined, 'https://api.shop.example/api/v1/home'],
    ['home', undefined, 'https://api.shop.example/api/v1/home'],
    [undefined, undefined, baseURL],
    ['https://cdn.example/a', undefined, 'https://cdn.example/a'],
    ['//cdn.example/a', undefined, '//cdn.example/a'],
    ['https://cdn.example/a', false, 'https://api.shop.example/api/v1/https://cdn.example/a'],
  ])('%p (absolute allowed: %p) goes to %p', (url, allowAbsoluteUrls, expected) => {
    expect(resolvedRequestUrl({ url, baseURL, allowAbsoluteUrls })).toBe(expected);
  });

  // Long enough for quadratic work on a run of slashes to take billions of steps. The url of
  // slashes then "home" starts with "//", so it counts as absolute and comes back whole. In the
  // last row false forces the join: both runs are cut and a single slash is put between.
  const n = 100_000;
  const slashes = '/'.repeat(n);
  it.each<[string, string, string | undefined, boolean | undefined, string]>([
    [
      'a base of slashes, then a path',
      `https://a.example${slashes}v1`,
      'home',
      undefined,
      `https://a.example${slashes}v1/home`,
    ],
    [
      'a base ending in slashes',
      `https://a.example/v1${slashes}`,
      'home',
      undefined,
      'https://a.example/v1/home',
    ],
    ['a url of slashes, then a path', 'https://a.example/v1', `${slashes}home`, undefined, `${slashes}home`],
    [
      'a relative url after slashes',
      'https://a.example/v1',
      `home${slashes}`,
      undefined,
      `https://a.example/v1/home${slashes}`,
    ],
    ['slashes only, joined', `https://a.example${slashes}`, slashes, false, 'https://a.example/'],
  ])('joins a long input: %s', (_, base, url, allowAbsoluteUrls, expected) => {
    expect(resolvedRequestUrl({ url, baseURL: base, allowAbsoluteUrls })).toBe(expected);
  });
});
