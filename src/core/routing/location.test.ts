/*
 * Checks how `parseUri` splits a reference, that very long input still splits correctly, and that
 * malformed parts give null. The host and the user-info flag are not compared.
 */
import { parseUri } from './location';

type Split = [scheme: string | null, authority: string | null, path: string, query: string | null];

describe('parseUri', () => {
  // The authority keeps its case and port as written. The first colon ends the scheme, so "a:b:c"
  // gives "a" and "b:c".
  it.each<[string, ...Split]>([
    ['https://Shop.Example:8080/p/1?x=1#top', 'https', 'Shop.Example:8080', '/p/1', 'x=1'],
    ['morvane://product/42', 'morvane', 'product', '/42', null],
    ['/orders?tab=all', null, null, '/orders', 'tab=all'],
    ['//cdn.example', null, 'cdn.example', '', null],
    ['a:b:c', 'a', null, 'b:c', null],
    ['#only?no', null, null, '', null],
    ['https://h//x?y?z#w?', 'https', 'h', '//x', 'y?z'],
  ])('splits %j', (text, scheme, authority, path, query) => {
    expect(parseUri(text)).toMatchObject({ scheme, authority, path, query });
  });

  // At 100,000 characters, a split that backtracks over its input would take noticeably long.
  const n = 100_000;
  const long = 'a'.repeat(n);
  it.each<[string, string, ...Split]>([
    ['a long authority', `//${long}`, null, long, '', null],
    ['a long path of slashes', `https://h${'/'.repeat(n)}`, 'https', 'h', '/'.repeat(n), null],
    ['a long scheme and path', `${long}:${long}`, long, null, long, null],
    ['a long query', `/p?${'?'.repeat(n)}#`, null, null, '/p', '?'.repeat(n)],
  ])('splits a long input: %s', (_, text, scheme, authority, path, query) => {
    expect(parseUri(text)).toMatchObject({ scheme, authority, path, query });
  });

  it.each(['1x://host', 'ht tp://host', 'https://ho st/', 'https://h:8o/'])('refuses %j', (text) => {
    expect(parseUri(text)).toBeNull();
  });
});
