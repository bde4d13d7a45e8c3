/*
 * Pins how server markup becomes plain text and which fields of an answer make up a page.
 */
import { staticPageOf, stripTags } from './static_page';

describe('stripTags', () => {
  // Tags go without a space in their place, hence "OneTwo". In "a < b <i>c</i>" the first "<"
  // pairs with the ">" of <i>, so "< b <i>" is cut as one run.
  it.each([
    ['<p>Hello <b>bold</b> world</p>', 'Hello bold world'],
    ['<p>One</p><p>Two</p>', 'OneTwo'],
    ['Tea &amp; coffee', 'Tea &amp; coffee'],
    ['orders < 25 ship', 'orders < 25 ship'],
    ['a < b <i>c</i>', 'a c'],
    ['<script>alert("x")</script>', 'alert("x")'],
    ['<a href="x>y">link</a>', 'y">link'],
    ['', ''],
  ])('%j gives %j', (input, output) => {
    expect(stripTags(input)).toBe(output);
  });

  // Long enough that a scan restarting at every "<" would be noticeably slow. The repeat counts
  // are divided so each input stays 100,000 characters: "<b>x</b>" has 8, giving 12,500 copies.
  const n = 100_000;
  it.each<[string, string, string]>([
    ['"<" repeated', '<'.repeat(n), '<'.repeat(n)],
    ['"<" repeated, then ">"', `${'<'.repeat(n)}>tail`, 'tail'],
    ['"a<" repeated', 'a<'.repeat(n / 2), 'a<'.repeat(n / 2)],
    ['many short tags', '<b>x</b>'.repeat(n / 8), 'x'.repeat(n / 8)],
    ['a tag opened early and closed at the end', `x<${'y'.repeat(n)}>z`, 'xz'],
  ])('reads a long input: %s', (_, input, output) => {
    expect(stripTags(input)).toBe(output);
  });
});

describe('staticPageOf', () => {
  // Each row is a name, the answer body, then the expected title and text; "faq" as title means
  // the slug stepped in.
  it.each([
    ['title and content', { data: { title: 'About', content: '<p>Hi</p>', body: 'no' } }, 'About', 'Hi'],
    ['only body', { data: { body: 'Body text' } }, 'faq', 'Body text'],
    ['neither', { data: { title: 'T' } }, 'T', 'No content'],
    ['a null content', { data: { content: null, body: 'B' } }, 'faq', 'B'],
    ['numbers', { data: { title: 7, content: 12 } }, '7', '12'],
    ['no data', { message: 'ok' }, 'faq', 'No content'],
    ['a list as data', { data: [{ title: 'x' }] }, 'faq', 'No content'],
    ['no body at all', '', 'faq', 'No content'],
  ])('reads a page with %s', (_label, body, title, text) => {
    expect(staticPageOf(body, 'faq')).toEqual({ title, text });
  });
});
