/*
 * Checks how wishlist answers are read and how failed calls are worded, against a fake HTTP
 * adapter. The two list readers are called directly with bodies of different shapes, since hearts
 * and page accept different ones. The data source runs on a test store, so the paths it builds and
 * the errors it rethrows are seen after passing through the app's client.
 */
import { AxiosError } from 'axios';

import { errorMessage } from '../../../../core/errors/error_message';
import { StateError } from '../../../../core/state/container';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { connectionError, ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import {
  heartEntriesOf,
  pageEntriesOf,
  WishlistException,
  wishlistRemoteDataSourceProvider,
  wishlistToggleFailure,
} from './wishlist_remote_data_source';

withTestBaseUrl();

const a = { slug: 'a' };
const b = { slug: 'b' };

describe('the entry lists of a wishlist answer', () => {
  // Each row holds the body, then what the hearts read, then what the page reads. Both take a list
  // under "data" first. After that they part: hearts try the inner "items" before the inner
  // "data", while the page skips the inner "items" and ends with "items" at the top. A body with
  // both inner lists therefore gives [a] for the hearts and [b] for the page.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['"data" as a list', { data: [a, b] }, [a, b], [a, b]],
    ['a list under "data"."items"', { data: { items: [a] } }, [a], []],
    ['a list under "data"."data"', { data: { data: [b] } }, [b], [b]],
    ['a list only at the top under "items"', { items: [a] }, [], [a]],
    ['"data" holding both inner lists', { data: { items: [a], data: [b] } }, [a], [b]],
    ['no list at all', { data: { count: 2 } }, [], []],
    ['an empty body', '', [], []],
    ['no body', null, [], []],
  ])('read %s in the order of the hearts and of the page', (_what, body, hearts, page) => {
    expect(heartEntriesOf(body)).toEqual(hearts);
    expect(pageEntriesOf(body)).toEqual(page);
  });

  // Only null and "" count as an empty answer. Any other body that is not an object is an error,
  // so the text 'ok' throws instead of reading as an empty list.
  it.each([
    ['a list', [a]],
    ['a text', 'ok'],
    ['a number', 3],
  ])('refuse a body that is %s', (_what, body) => {
    expect(() => heartEntriesOf(body)).toThrow(StateError);
    expect(() => pageEntriesOf(body)).toThrow(StateError);
  });

  // One bad entry costs the hearts the whole list, but costs the page only that entry: of [a, 'b',
  // null] the page keeps [a].
  it('refuse a heart list holding an entry that is not an object, while the page leaves it out', () => {
    const body = { data: [a, 'b', null] };
    expect(() => heartEntriesOf(body)).toThrow(StateError);
    expect(pageEntriesOf(body)).toEqual([a]);
  });
});

describe('WishlistRemoteDataSource', () => {
  // Builds a new store and fake for each test, so answers and recorded requests do not carry over.
  function source() {
    const api = createApiTestStore();
    return { ...api, wishlist: wishlistRemoteDataSourceProvider.peek(api.store) };
  }

  it('sends each call to its path with the value as one escaped segment and no body', async () => {
    const { fake, wishlist } = source();
    fake.otherwise(ok({}));
    await wishlist.fetch();
    // The slash must arrive as %2F; sent raw it would split the slug into two path segments.
    await wishlist.toggle('lamp/shade');
    await wishlist.moveToCart('mug');
    await wishlist.remove('5');
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /wishlist',
      'POST /wishlist/toggle/lamp%2Fshade',
      'POST /wishlist/move-to-cart/mug',
      'DELETE /wishlist/5',
    ]);
    expect(fake.requests.slice(1).map((r) => r.body)).toEqual([undefined, undefined, undefined]);
  });

  // The rows follow the order of checks in `wishlistToggleFailure`: a 401 wins even over its own
  // message, then the body's "message" as text, then the message of the failure carried by the
  // error.
  it.each<[string, FakeAnswer, string]>([
    ['a 401', reply(401, { message: 'Unauthenticated.' }), 'Please login to use wishlist'],
    ['another status with a message', reply(422, { message: 'Wishlist is full' }), 'Wishlist is full'],
    ['a message that is not text', reply(500, { message: 404 }), '404'],
    ['a status without a message', reply(500, { error: true }), 'Server error'],
    ['no answer at all', connectionError, 'No internet connection'],
  ])('fails a toggle answered with %s with its sentence', async (_what, answer, message) => {
    const { fake, wishlist } = source();
    fake.on('POST', '/wishlist/toggle/lamp', answer);
    // Turns the rejection into a value. Had the toggle succeeded, this would be undefined and the
    // instance check would fail.
    const error = await wishlist.toggle('lamp').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WishlistException);
    expect((error as Error).message).toBe(message);
    expect(errorMessage(error)).toBe(message);
  });
});

describe('wishlistToggleFailure', () => {
  it('falls back to the generic sentence for a client failure that carries no message', () => {
    // Built by hand, this error has neither a response nor a carried failure, so every earlier
    // source of a sentence is passed over.
    const failure = wishlistToggleFailure(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    expect(errorMessage(failure)).toBe('Failed to toggle wishlist');
  });

  it('passes errors that did not come from the HTTP client through unchanged', () => {
    const own = new StateError('This item could not be found.');
    expect(wishlistToggleFailure(own)).toBe(own);
  });
});
