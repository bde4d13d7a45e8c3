/*
 * Exercises the set of hearted slugs through its three sources of change: the load, a toggle and a
 * change of session. Each test starts a store with a wishlist answer and a token, reads the set
 * once to set the notifier going, then compares sorted slugs. Answers can be held back, which lets
 * a test change the session or the set while a request is still on its way.
 */
import { AsyncValue } from '../../../../core/state/async';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { wishlistIdsProvider } from './wishlist_provider';

withTestBaseUrl();

/**
 * Lets pending work finish by giving up ten timer turns. One turn may not be enough, because
 * reading the session, the request and the publishing of the set follow one another.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * An answer that stays pending until `release` is called, so a test decides what happens before it
 * arrives.
 */
function held() {
  const answer = deferred<FakeAnswer>();
  return { responder: () => answer.promise, release: answer.resolve };
}

/**
 * With the default token the customer is signed in; null makes a guest. The wishlist answer is
 * registered before the first read, because that read may already send the request.
 */
async function started(wishlist: FakeAnswer | (() => Promise<FakeAnswer>), token: string | null = 'T') {
  const api = createApiTestStore({ token });
  api.fake.on('GET', '/wishlist', wishlist);
  // Sorting a copy keeps the expectations free of the set's insertion order and leaves the
  // published set alone.
  const ids = () => [...wishlistIdsProvider.peek(api.store)].sort();
  // This first read builds the notifier; nothing would be listening to the session before it.
  ids();
  await flush();
  return { ...api, ids, wishlist: wishlistIdsProvider.notifier(api.store) };
}

describe('WishlistIdsNotifier: the load', () => {
  // Four entries give three keys: the nested slug 'lamp' beats both ids, the entry without a slug
  // falls back to '7', and the second 'mug' merges into the first.
  it('keys every entry by its product slug, else its own slug, else its id', async () => {
    const { ids } = await started(
      ok({
        data: [
          { id: 1, product: { slug: 'lamp', id: 9 } },
          { slug: 'mug', id: 2 },
          { id: 7 },
          { slug: 'mug' },
        ],
      }),
    );
    expect(ids()).toEqual(['7', 'lamp', 'mug']);
  });

  // The first two bodies make the reader throw, so even the valid 'lamp' beside 'mug' is lost. The
  // third reads as an empty list, since the hearts do not look for "items" at the top.
  it.each<[string, unknown]>([
    ['an entry that is not an object', { data: [{ slug: 'lamp' }, 'mug'] }],
    ['a list as the whole answer', [{ slug: 'lamp' }]],
    ['a list only at the top level', { items: [{ slug: 'lamp' }] }],
  ])('leaves the set empty for %s', async (_what, body) => {
    const { ids } = await started(ok(body));
    expect(ids()).toEqual([]);
  });

  // The failure still counts as this session's load, so reading again neither retries nor throws.
  it('swallows a failed fetch and fetches only once for every reader', async () => {
    const { ids, fake, store } = await started(reply(500, { message: 'down' }));
    expect(ids()).toEqual([]);
    wishlistIdsProvider.peek(store);
    await flush();
    expect(fake.requestsTo('GET', '/wishlist')).toHaveLength(1);
  });

  // A load of the same session overwrites the set instead of merging: {mug} from the toggle
  // becomes {lamp} from the server's answer.
  it('replaces the set with the load even when a toggle came first', async () => {
    const answer = held();
    const { ids, fake, wishlist } = await started(answer.responder);
    fake.on('POST', '/wishlist/toggle/mug', ok({}));
    await wishlist.toggle('mug');
    expect(ids()).toEqual(['mug']);
    answer.release(ok({ data: [{ slug: 'lamp' }] }));
    await flush();
    expect(ids()).toEqual(['lamp']);
  });
});

describe('WishlistIdsNotifier.toggle', () => {
  // The toggle goes by the set it holds and not by the reply: 'lamp' was in, so it leaves although
  // the answer says true, and 'mug' joins although the answer says false.
  it('flips the slug once the server accepts, whatever the answer says, in a new set', async () => {
    const { ids, fake, wishlist, store } = await started(ok({ data: [{ slug: 'lamp' }] }));
    fake.on('POST', '/wishlist/toggle/lamp', ok({ data: { wishlisted: true } }));
    fake.on('POST', '/wishlist/toggle/mug', ok({ data: { wishlisted: false } }));
    // Kept from before the toggles. It must still hold only 'lamp' afterwards, which shows that
    // changes are made on a copy.
    const before = wishlistIdsProvider.peek(store);
    await wishlist.toggle('lamp');
    await wishlist.toggle('mug');
    expect(ids()).toEqual(['mug']);
    expect(before).toEqual(new Set(['lamp']));
  });

  // The set changes only after the request succeeds, so there is nothing to roll back here.
  it('leaves the set as it was when the server refuses', async () => {
    const { ids, fake, wishlist } = await started(ok({ data: [{ slug: 'lamp' }] }));
    fake.on('POST', '/wishlist/toggle/mug', reply(422, { message: 'Wishlist is full' }));
    await expect(wishlist.toggle('mug')).rejects.toThrow('Wishlist is full');
    expect(ids()).toEqual(['lamp']);
  });

  // The registered list holding 'lamp' is never asked for, because a guest starts no load.
  it("leaves a guest's empty set as it was on a 401", async () => {
    const { ids, fake, wishlist } = await started(ok({ data: [{ slug: 'lamp' }] }), null);
    fake.on('POST', '/wishlist/toggle/mug', reply(401, {}));
    await expect(wishlist.toggle('mug')).rejects.toThrow('Please login to use wishlist');
    expect(ids()).toEqual([]);
  });

  // The rejected toggle leaves the set alone; the hearts go because the session turns false and
  // the notifier listens to it.
  it('clears the hearts when a 401 ends the session', async () => {
    const { ids, fake, wishlist, store } = await started(ok({ data: [{ slug: 'lamp' }] }));
    // Waits until the session is known to be signed in, so that the 401 has a session to end.
    await authProvider.future(store);
    fake.on('POST', '/wishlist/toggle/mug', reply(401, {}));
    await expect(wishlist.toggle('mug')).rejects.toThrow('Please login to use wishlist');
    await flush();
    expect(authProvider.peek(store).value).toBe(false);
    expect(ids()).toEqual([]);
  });
});

describe('WishlistIdsNotifier and the session', () => {
  it('asks nothing for a guest, and loads once the guest signs in', async () => {
    const { ids, fake, store } = await started(ok({ data: [{ slug: 'lamp' }] }), null);
    await authProvider.future(store);
    await flush();
    expect(authProvider.peek(store).value).toBe(false);
    expect(fake.requestsTo('GET', '/wishlist')).toHaveLength(0);
    expect(ids()).toEqual([]);

    // Stands in for a sign-in. The listener sees true where no load was made for a session, and
    // starts one.
    authProvider.notifier(store).state = AsyncValue.data(true);
    await flush();
    expect(ids()).toEqual(['lamp']);
    expect(fake.requestsTo('GET', '/wishlist')).toHaveLength(1);
  });

  it("clears the hearts on sign-out and loads the next customer's on sign-in", async () => {
    const { ids, fake, store } = await started(ok({ data: [{ slug: 'lamp' }] }));
    await authProvider.future(store);
    expect(ids()).toEqual(['lamp']);

    authProvider.notifier(store).state = AsyncValue.data(false);
    // Read without a flush: the listener empties the set at once, not after a request.
    expect(ids()).toEqual([]);

    fake.on('GET', '/wishlist', ok({ data: [{ slug: 'rug' }] }));
    authProvider.notifier(store).state = AsyncValue.data(true);
    await flush();
    expect(ids()).toEqual(['rug']);
    // The second request proves that the kept keys were invalidated with the session; otherwise
    // the next customer would be shown 'lamp' again.
    expect(fake.requestsTo('GET', '/wishlist')).toHaveLength(2);
  });

  // The session may become known after the notifier was built. Whichever of build and listener
  // sees it first marks the load as started, and the other then leaves it alone.
  it('does not fetch again when the stored session is first read', async () => {
    const { fake, store } = await started(ok({ data: [] }));
    await authProvider.future(store);
    await flush();
    expect(fake.requestsTo('GET', '/wishlist')).toHaveLength(1);
  });

  // Both requests remember the generation they began under. Signing out raises it, so neither
  // 'lamp' nor 'mug' may reach the set.
  it('drops a load and a toggle that were answered after the customer signed out', async () => {
    const answer = held();
    const { ids, fake, store, wishlist } = await started(answer.responder);
    await authProvider.future(store);
    const toggle = held();
    fake.on('POST', '/wishlist/toggle/mug', toggle.responder);
    const toggling = wishlist.toggle('mug');
    await flush();

    authProvider.notifier(store).state = AsyncValue.data(false);
    answer.release(ok({ data: [{ slug: 'lamp' }] }));
    toggle.release(ok({}));
    // Resolves without an error: the server did accept the toggle, only its effect on the set is
    // dropped.
    await toggling;
    await flush();
    expect(ids()).toEqual([]);
  });
});
