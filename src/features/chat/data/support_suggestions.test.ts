/*
 * Checks how chat suggestions, chips and quick answers are read from loose JSON, which requests
 * the chips API sends, and how chip links map to in-app routes. The parsing cases feed literal
 * bodies straight to the parsers. The API cases script an answer on a fake adapter, call the API
 * object taken from the test store, then inspect the recorded request. Expected failures show up
 * as null or as a quietly resolved promise, not as a rejection.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../test/api_test_store';
import { connectionError, ok, reply } from '../../../test/fake_adapter';
import {
  SupportChip,
  supportChipRoute,
  SupportChipsApi,
  supportChipsApiProvider,
  SupportQuickAnswer,
  supportSameSite,
  SupportSuggestions,
} from './support_suggestions';

withTestBaseUrl('https://api.shop.example/api/v1');

/**
 * A valid chip without an id; `extra` is spread last, so a case can replace the action as well as
 * add fields.
 */
const chip = (text: string, extra: Record<string, unknown> = {}) => ({
  text,
  action: { type: 'answer' },
  ...extra,
});
const group = (key: string, n: number) => ({
  key,
  label: key,
  icon: 'box',
  items: Array.from({ length: n }, (_, i) => chip(`${key}${i}`)),
});

describe('SupportSuggestions.tryParse', () => {
  // Reduces a result to "key:count" strings so that a case shows both which groups survived and
  // how many chips each kept; a null result passes through as null.
  const shape = (s: SupportSuggestions | null) => s && s.groups.map((g) => `${g.key}:${g.items.length}`);

  // Two limits meet here: four groups, and eight chips over all groups. With three groups of five,
  // the first takes 5, the second is cut to the remaining 3, and the third vanishes instead of
  // staying as an empty group. An invalid group is skipped without ending the reading.
  it.each<[string, unknown, string[] | null]>([
    [
      'five groups of one, keeping four',
      { groups: ['a', 'b', 'c', 'd', 'e'].map((k) => group(k, 1)) },
      ['a:1', 'b:1', 'c:1', 'd:1'],
    ],
    [
      'groups of 5, 5 and 5 within 8 chips',
      { groups: [group('a', 5), group('b', 5), group('c', 5)] },
      ['a:5', 'b:3'],
    ],
    [
      'an invalid group skipped for the next',
      { groups: [{ key: 'x', items: [{ text: ' ' }, 'no'] }, group('b', 1)] },
      ['b:1'],
    ],
    ['a body that is not an object', [group('a', 1)], null],
    ['nothing usable', { groups: [{ key: 'x', items: [] }], personal: [] }, null],
  ])('reads %s', (_, body, expected) => {
    expect(shape(SupportSuggestions.tryParse(body))).toEqual(expected);
  });

  // The same three personal chips are sent each time, so only "audience" decides: "customer" keeps
  // the first two, while "guest" and a missing value both keep none.
  it('keeps two personal chips for a customer and none for a guest or without "audience"', () => {
    const personal = [chip('p1'), chip('p2'), chip('p3')];
    const customer = SupportSuggestions.tryParse({
      audience: 'customer',
      greeting: '  Hi ',
      personal,
      groups: [group('a', 1)],
    })!;
    expect(customer.personal.map((c) => c.text)).toEqual(['p1', 'p2']);
    expect([customer.greeting, customer.isGuest]).toEqual(['Hi', false]);
    expect(
      SupportSuggestions.tryParse({ audience: 'guest', personal, groups: [group('a', 1)] })!.personal,
    ).toEqual([]);
    expect(SupportSuggestions.tryParse({ personal, groups: [group('a', 1)] })!.personal).toEqual([]);
  });
});

describe('SupportChip.tryParse', () => {
  // A bad id costs only the id: 'abc' and 17.5 become null and the chip stays. Blank text or an
  // unusable action loses the whole chip. The string 'true' does not count as requiring login.
  it.each<[string, unknown, Partial<SupportChip> | null]>([
    ['an id as text', chip('Q', { id: '17' }), { id: 17 }],
    ['an id of letters as none', chip('Q', { id: 'abc' }), { id: null }],
    ['a fractional id as none', chip('Q', { id: 17.5 }), { id: null }],
    ['a whole number written 12.0', chip('Q', { id: 12.0 }), { id: 12 }],
    ['"requires_login" only as true', chip('Q', { requires_login: 'true' }), { requiresLogin: false }],
    ['trimmed text', chip('  Where is my order? '), { text: 'Where is my order?' }],
    ['blank text', chip('  '), null],
    ['no action', { text: 'Q' }, null],
    ['an unknown action', { text: 'Q', action: { type: 'dance' } }, null],
    ['a link without url', { text: 'Q', action: { type: 'link', url: '' } }, null],
    ['not a map', 'Q', null],
  ])('reads %s', (_, value, expected) => {
    const parsed = SupportChip.tryParse(value);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject(expected);
  });
});

describe('SupportQuickAnswer.fromJson', () => {
  // Bad entries are dropped one by one: message_ids keeps 1 and '2' as the numbers 1 and 2 and
  // loses 'x' and 3.5. A value that is no list at all, like 'nope', reads as an empty list.
  it('reads its lists leniently and keeps three follow-ups', () => {
    const a = SupportQuickAnswer.fromJson({
      answer: 'Yes',
      cards: [{ id: 1 }, 'x'],
      follow_ups: [{}, {}, {}, {}],
      conversation_id: '9',
      message_ids: [1, '2', 'x', 3.5],
      messages: 'nope',
    });
    expect([
      a.answer,
      a.cards.length,
      a.followUps.length,
      a.conversationId,
      a.messageIds,
      a.messages,
    ]).toEqual(['Yes', 1, 3, 9, [1, 2], []]);
    expect(SupportQuickAnswer.fromJson(null).answer).toBe('');
  });
});

describe('SupportChipsApi', () => {
  // Returns the test store's handle beside the API object, since a case needs the first to script
  // answers and read back requests, and the second to make the call.
  function api() {
    const h = createApiTestStore();
    return { h, api: supportChipsApiProvider.peek(h.store) };
  }

  // The id 5 goes out for "product" but not for "cart", and the unknown context is sent as "home".
  // 'en-US' and 'fr' are not server locales, so no locale is expected for them.
  it.each<[string, string | null, number | null, string | null, Record<string, unknown>]>([
    ['a product with its id', 'product', 5, 'he', { context: 'product', product_id: 5, locale: 'he' }],
    ['a cart, never with the id', 'cart', 5, 'en-US', { context: 'cart' }],
    ['an unknown context as home', 'wishlist', null, 'fr', { context: 'home' }],
  ])('asks for suggestions for %s', async (_, context, productId, locale, params) => {
    const { h, api: chips } = api();
    h.fake.on('GET', '/support-chat/suggestions', ok({ groups: [group('a', 1)] }));
    expect(await chips.suggestions(context, locale, productId)).not.toBeNull();
    expect(h.fake.lastRequest?.params).toEqual(params);
  });

  // A server error, a lost connection and a body of the wrong shape all end in null, so a caller
  // need not tell them apart or catch anything.
  it.each([
    ['a refusal', reply(500, {})],
    ['no connection', connectionError],
    ['an odd body', ok('text')],
  ])('gives none for %s', async (_, answer) => {
    const { h, api: chips } = api();
    h.fake.on('GET', '/support-chat/suggestions', answer);
    await expect(chips.suggestions('home', 'en')).resolves.toBeNull();
  });

  it('sends the quick-answer body in order, "intent" without an id', async () => {
    const { h, api: chips } = api();
    h.fake.on('POST', '/support-chat/quick-answer', ok({ answer: 'A' }));
    const withId = SupportChip.tryParse(
      chip('Q', { id: '17', action: { type: 'answer', params: { a: 1 } } }),
    )!;
    await chips.quickAnswer({ context: 'cart', chip: withId, conversationId: 3, locale: 'bn', productId: 8 });
    // Comparing entries as an array checks the key order too, which comparing objects would
    // ignore.
    expect(Object.entries(JSON.parse(h.fake.lastRequest!.data as string))).toEqual([
      ['question_id', 17],
      ['params', { a: 1 }],
      ['context', 'cart'],
      ['product_id', 8],
      ['conversation_id', 3],
      ['locale', 'bn'],
    ]);
    // The id 'abc' reads as null, so the intent takes the place of question_id. The null context
    // becomes "home", and the chip's empty params are left out of the body.
    const noId = SupportChip.tryParse(chip('Q', { id: 'abc', action: { type: 'answer', intent: 'track' } }))!;
    await chips.quickAnswer({ context: null, chip: noId });
    expect(JSON.parse(h.fake.lastRequest!.data as string)).toEqual({ intent: 'track', context: 'home' });
  });

  // Two taps but one recorded request: the chip without an id sends nothing. The scripted 500
  // would reject the first await and fail the test if quickClick let it through.
  it('reports a tap only for a chip with an id and swallows failures', async () => {
    const { h, api: chips } = api();
    h.fake.on('POST', '/support-chat/quick-click', reply(500, {}));
    await chips.quickClick(SupportChip.tryParse(chip('Q', { id: 4 }))!, 'orders');
    await chips.quickClick(SupportChip.tryParse(chip('Q'))!, 'orders');
    expect(h.fake.requests.map((r) => r.data)).toEqual([
      JSON.stringify({ question_id: 4, context: 'orders' }),
    ]);
  });

  // The match is on the whole tag: 'en-US' gives null and is not shortened to 'en'.
  it('names only the five server locales', () => {
    expect(['en', 'ar', 'hi', 'bn', 'he', 'fr', 'en-US', null].map(SupportChipsApi._locale)).toEqual([
      'en',
      'ar',
      'hi',
      'bn',
      'he',
      null,
      null,
      null,
    ]);
  });
});

describe('chip links', () => {
  // The two results are separate: '/become-a-vendor' is on the same site yet has no in-app route,
  // while in these rows a link off the site has none either. The host decides and not the port or
  // http against https, so port 8080 still counts. '/order/track' must go to '/track' and not be
  // taken for an order named "track". The query of '/my-orders?x=1' is dropped from the route.
  it.each<[string, string | null, boolean, string | null]>([
    ['my orders with a query', '/my-orders?x=1', true, '/orders'],
    ['order tracking', '/order/track', true, '/track'],
    ['one order', '/order/A-100', true, '/orders/A-100'],
    ['forgotten password', '/forget-password', true, '/forgot-password'],
    ['becoming a seller', '/become-a-vendor', true, null],
    ['the API host on another port and scheme', 'http://api.shop.example:8080/my-orders', true, '/orders'],
    ['"www." of the API domain, kept out on purpose', 'https://www.shop.example/my-orders', false, null],
    ['two leading slashes', '//api.shop.example/my-orders', false, null],
    ['a relative path', 'orders', false, null],
    ['user information', 'https://me@api.shop.example/my-orders', false, null],
    ['another host', 'https://elsewhere.example/my-orders', false, null],
    ['a backslash', '/\\evil.example/x', false, null],
    ['a control character', '/my-\u0007orders', false, null],
    ['another scheme', 'ftp://api.shop.example/my-orders', false, null],
    ['blank', '  ', false, null],
    ['none', null, false, null],
  ])('reads %s', (_, link, same, route) => {
    expect(supportSameSite(link)).toBe(same);
    expect(supportChipRoute(link)).toBe(route);
  });
});
