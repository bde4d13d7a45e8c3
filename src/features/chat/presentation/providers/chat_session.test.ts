/*
 * Drives a real `ChatSession` over a fake HTTP adapter and checks what its state units hold after
 * each action. `setup` builds a store with its overrides in place before the session is created;
 * `openConversation` then mounts the session and opens one thread, which most groups start from.
 * Tests register fake answers, call the session, and read both its state and the recorded
 * requests. Ordering is forced with `deferred` answers released by hand, while `flush` lets
 * promise chains settle between steps. Created sessions go into a shared `states` array that
 * `afterEach` empties, so timers and subscriptions don't reach the next test.
 */
import { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { appLifecycleProvider, ManualAppLifecycle } from '../../../../core/platform/app_lifecycle';
import { routerProvider } from '../../../../core/routing/app_router';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import {
  connectionError,
  ok,
  reply,
  timeout,
  type FakeAnswer,
  type RecordedRequest,
} from '../../../../test/fake_adapter';
import { fakeRouter, type RouterLog } from '../../../../test/render_with_app';
import * as messenger from '../../../../core/ui/snack_bar';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import { SupportChip } from '../../data/support_suggestions';
import { chatDraftsProvider } from './chat_drafts';
import { ChatSession, maxAttachmentBytes } from './chat_session';
import { chatImagePickerProvider, type ChatImage } from '../platform/chat_image_picker';

// The picture tests compare full URLs with this origin and path prefix, so changing it means
// changing their expected addresses too.
withTestBaseUrl('https://api.shop.example/api/v1');

type Json = Record<string, unknown>;

/**
 * The default content is derived from the id, so message 1 reads "m1". A merge that replaced it
 * with another copy is then visible, as with "old copy" in the refresh test below.
 */
const msg = (id: number, role = 'user', content = `m${id}`): Json => ({ id, role, content });
/**
 * `extra` is spread last, so a caller can replace the status or the whole message list; without it
 * the thread is open and holds message 1.
 */
const conv = (id: number, extra: Json = {}): Json => ({ id, status: 'open', messages: [msg(1)], ...extra });
const data = (value: unknown) => ok({ data: value });
/**
 * `has_more` sits in `meta`, beside the rows and not among them, and is a real boolean here; the
 * paging test passes a string instead to check the strict reading.
 */
const list = (rows: Json[], hasMore = false) => ok({ data: rows, meta: { has_more: hasMore } });
/**
 * Only the id varies between customers. Two accounts share name, email and username, so a draft
 * given back to the right one must have been matched by id.
 */
const me = (id: number) =>
  ok({ data: { user: { id, name: 'Sam', email: 's@example.com', username: 'sam' } } });

/**
 * Each round waits for one `setImmediate`, which runs after the pending promise steps. Several
 * rounds are needed because one action can chain requests, each with promise steps of its own. It
 * depends on `setImmediate` staying real when timers are faked.
 */
const flush = async (rounds = 12) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
};

/**
 * `tryParse` can give null, hence the assertion. Every chip carries a url, whatever its type, so a
 * test that sees no push to /page/faq shows that the type decided and not the presence of a link.
 */
const chip = (type: string, extra: Json = {}) =>
  SupportChip.tryParse({ id: 5, text: 'Where is my order?', action: { type, url: '/page/faq', ...extra } })!;

const guestDoc = {
  version: 2,
  greeting: 'Hi',
  audience: 'guest',
  groups: [{ key: 'g', label: 'G', icon: 'box', items: [{ id: 1, text: 'Q', action: { type: 'answer' } }] }],
  personal: [],
};
/**
 * Differs from the guest document in `audience` alone, which is what `isGuest` is checked against
 * after a 401.
 */
const customerDoc = { ...guestDoc, audience: 'customer' };

/**
 * Leaving out a field gives the usual case: signed in, chat switched on, an empty list, customer
 * 1.
 */
interface Setup {
  token?: string | null;
  chat?: boolean;
  conversations?: FakeAnswer;
  customer?: number;
}

/**
 * Registers an answer for each request that mounting is expected to make, and a click report
 * answer for chips. Tests replace single answers afterwards by calling `on` again for the same
 * route.
 */
function setup({ token = 'tok', chat = true, conversations = list([]), customer = 1 }: Setup = {}) {
  const api = createApiTestStore({ token });
  const lifecycle = new ManualAppLifecycle();
  appLifecycleProvider.override(api.store, lifecycle);
  featureFlagsProvider.notifier(api.store).state = FeatureFlags.defaults.copyWith({ chat });
  const router: RouterLog = { calls: [] };
  routerProvider.override(api.store, fakeRouter(router));
  // A holder object, so a test can set the image after `setup` has returned; the picker reads it
  // at the time of the call. Null stands for a customer who chose nothing.
  const picked: { image: ChatImage | null } = { image: null };
  const picks = { count: 0 };
  chatImagePickerProvider.override(api.store, {
    pickChatImage: async () => {
      picks.count += 1;
      return picked.image;
    },
  });
  api.fake.on('GET', '/support-chat/suggestions', ok(customerDoc));
  api.fake.on('GET', '/auth/me', me(customer));
  api.fake.on('GET', '/support-chat/conversations', conversations);
  api.fake.on('POST', '/support-chat/quick-click', ok({}));
  // Created last, when lifecycle, flags, router and picker are already overridden in the store it
  // is given.
  const state = new ChatSession(api.store, { context: 'home' });
  states.push(state);
  return { ...api, lifecycle, router, state, picked, picks };
}

const states: ChatSession[] = [];
afterEach(() => {
  // `splice(0)` takes all sessions out while returning them, so the next test starts with an empty
  // array. Some tests have already disposed their session themselves, so `dispose` has to accept a
  // second call.
  for (const s of states.splice(0)) s.dispose();
  // Undoes the fake timers of the refresh timer group; it has no effect on tests that kept the
  // real ones.
  jest.useRealTimers();
});

/** The list's rows as [id, subject]. */
const rowsOf = (s: ChatSession) => s.list.state.conversations.map((c) => [c.id, c.subject]);

/**
 * Compares the path exactly, without query parameters, so every page of the list counts under one
 * path.
 */
const sent = (requests: RecordedRequest[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path);

/**
 * The thread's answer is registered before mounting, and the list load settles before the thread
 * is opened. `openSummary` needs only the id, since the content comes from the GET. That opening
 * GET stays in the recorded requests, so later counts have to be taken relative to it.
 */
async function openConversation(h: ReturnType<typeof setup>, record: Json = conv(7)) {
  h.fake.on('GET', `/support-chat/conversations/${String(record.id)}`, data(record));
  h.state.mount();
  await flush();
  h.state.openSummary({ id: record.id as number });
  await flush();
}

describe('failures', () => {
  const generic = 'Request could not be confirmed. Retry safely; your draft is kept.';
  // Columns are the case, the answer, the expected banner and whether signed-out mode begins. The
  // server's own text is shown for 409, 422 and 429 only when the body has a message; a 500 gets
  // the generic text even though it has one.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['a 401', reply(401, { message: 'Unauthenticated.' }), 'Sign in to use support chat.', true],
    ['a 422 with a message', reply(422, { message: 'Too long.' }), 'Too long.', false],
    ['a 409 with a message', reply(409, { message: 'Closed.' }), 'Closed.', false],
    ['a 429 with a message', reply(429, { message: 'Slow down.' }), 'Slow down.', false],
    ['a 422 without one', reply(422, { errors: {} }), generic, false],
    ['a 422 with a list body', reply(422, ['x']), generic, false],
    ['a 500 with a message', reply(500, { message: 'Boom' }), generic, false],
    ['a time-out', timeout, generic, false],
    ['no connection', connectionError, generic, false],
    ['an answer of the wrong shape', ok({ data: 'nope' }), generic, false],
  ])('%s on a send', async (_name, answer, banner, signedOut) => {
    const h = setup();
    await openConversation(h);
    h.fake.on('POST', '/support-chat/conversations/7/messages', answer);
    // The outer spaces matter: the body sent holds the trimmed "hello", while the kept draft must
    // still be "  hello  " as typed.
    h.state.setText('  hello  ');
    await h.state.send();
    expect(h.state.status.state.banner).toBe(banner);
    expect(h.state.status.state.signedOut).toBe(signedOut);
    // A refused session clears the thread, the draft and the pending body from the screen. Any
    // other failure keeps all three, so that the customer can send again with the same message id.
    if (signedOut) {
      expect(h.state.chat).toBeNull();
      expect(h.state.sending.state.text).toBe('');
      expect(h.state.sending.state.pending).toBeNull();
    } else {
      expect(h.state.chat?.id).toBe(7);
      expect(h.state.sending.state.text).toBe('  hello  ');
      expect(h.state.sending.state.pending).toEqual({
        client_message_id: expect.any(String),
        content: 'hello',
      });
    }
  });

  it('a later failure of another kind ends signed-out mode, and so does a list load', async () => {
    const h = setup({ conversations: reply(401, {}) });
    h.state.mount();
    await flush();
    expect(h.state.status.state.signedOut).toBe(true);
    h.fake.on('GET', '/support-chat/conversations', reply(500, {}));
    await h.state.load();
    expect(h.state.status.state.signedOut).toBe(false);
    // A plain error with no HTTP answer attached goes through `fail` first, so the next 401 is
    // seen to begin signed-out mode after an unrelated failure.
    h.state.fail(Object.assign(new Error('x'), {}));
    h.fake.on('GET', '/support-chat/conversations', reply(401, {}));
    await h.state.load();
    expect(h.state.status.state.signedOut).toBe(true);
    h.fake.on('GET', '/support-chat/conversations', list([{ id: 1 }]));
    await h.state.load();
    // A load that succeeds ends signed-out mode and also takes away the banner the 401 had left.
    expect(h.state.status.state.signedOut).toBe(false);
    expect(h.state.status.state.banner).toBeNull();
  });

  it('a 401 refetches chips fetched for a customer, so the visitor gets the guest set', async () => {
    const h = setup({ conversations: reply(401, {}) });
    // The two answers are used in turn: the customer set for the fetch at mount, the guest set for
    // the refetch after the list's 401. Two recorded requests and `isGuest` together show that the
    // second one replaced the first.
    h.fake.on('GET', '/support-chat/suggestions', ok(customerDoc), ok(guestDoc));
    h.state.mount();
    await flush();
    expect(sent(h.fake.requests, 'GET', '/support-chat/suggestions')).toHaveLength(2);
    expect(h.state.status.state.chips?.isGuest).toBe(true);
  });
});

describe('list loads', () => {
  it('pages with "page", merges repeated rows in place and reads "has_more" strictly', async () => {
    const h = setup({ conversations: list([{ id: 1 }, { id: 2 }], true) });
    h.state.mount();
    await flush();
    // Row 2 comes back with a new subject and row 3 is new. Row 2 must keep its place with the new
    // subject, giving 1, 2, 3. The string "true" is not the boolean true, so `hasMore` becomes
    // false.
    h.fake.on(
      'GET',
      '/support-chat/conversations',
      ok({ data: [{ id: 2, subject: 'again' }, { id: 3 }], meta: { has_more: 'true' } }),
    );
    await h.state.loadMore();
    expect(rowsOf(h.state)).toEqual([
      [1, null],
      [2, 'again'],
      [3, null],
    ]);
    expect(h.state.list.state.hasMore).toBe(false);
    expect(sent(h.fake.requests, 'GET', '/support-chat/conversations').map((r) => r.params)).toEqual([
      { page: 1 },
      { page: 2 },
    ]);
    // An answer without `data` counts as an empty list and not as a failure, and page 1 replaces
    // what was shown, so three rows become none.
    h.fake.on('GET', '/support-chat/conversations', ok({ meta: {} }));
    await h.state.load();
    expect(h.state.list.state.conversations).toEqual([]);
  });

  it('drops a page-1 answer older than the last applied, and "more" onto a list reloaded since', async () => {
    const h = setup({ conversations: list([{ id: 1 }], true) });
    h.state.mount();
    await flush();
    // Page 2 is held back until a reload has put row 9 in place. Appending row 2 then would join
    // pages of two different lists, so the rows, the page number and `hasMore` must remain those
    // of the reload.
    const slowMore = deferred<FakeAnswer>();
    h.fake.on('GET', '/support-chat/conversations', () => slowMore.promise);
    const more = h.state.load({ more: true });
    h.fake.on('GET', '/support-chat/conversations', list([{ id: 9 }]));
    await h.state.load();
    slowMore.resolve(list([{ id: 2 }], true));
    await more;
    expect(rowsOf(h.state)).toEqual([[9, null]]);
    expect(h.state.list.state.page).toBe(1);
    expect(h.state.list.state.hasMore).toBe(false);

    const slowFirst = deferred<FakeAnswer>();
    h.fake.on('GET', '/support-chat/conversations', () => slowFirst.promise);
    const first = h.state.load();
    h.fake.on('GET', '/support-chat/conversations', list([{ id: 10 }]));
    await h.state.load();
    // The overtaken page-1 load ends in a 401, and even that is dropped: a newer load has
    // succeeded since, so the session was accepted and signed-out mode must not begin.
    slowFirst.resolve(reply(401, {}));
    await first;
    expect(rowsOf(h.state)).toEqual([[10, null]]);
    expect(h.state.status.state.signedOut).toBe(false);
  });
});

describe('conversation answers overtaken by newer ones', () => {
  it('a refresh that began before a send only adds messages the thread lacks', async () => {
    const h = setup();
    await openConversation(h, conv(7, { messages: [msg(1)], ai_pending: false }));
    // The refresh starts before the send but is answered after it, so its content is older than
    // what the thread already shows.
    const slowTick = deferred<FakeAnswer>();
    h.fake.on('GET', '/support-chat/conversations/7', () => slowTick.promise);
    const tick = h.state.open(7, { refresh: true });
    h.fake.on(
      'POST',
      '/support-chat/conversations/7/messages',
      data(conv(7, { messages: [msg(1), msg(2)], ai_pending: true })),
    );
    h.state.setText('hello');
    await h.state.send();
    // The stale answer disagrees in every field. Message 1 keeps "m1" over "old copy", and status
    // and `aiPending` stay as the send left them. Message 0 is missing from the thread, so it is
    // added, and ordering by id puts it first: 0, 1, 2.
    slowTick.resolve(
      data(
        conv(7, {
          messages: [msg(1, 'user', 'old copy'), msg(0, 'agent')],
          ai_pending: false,
          status: 'needs_human',
        }),
      ),
    );
    await tick;
    expect(h.state.chat?.aiPending).toBe(true);
    expect(h.state.chat?.status).toBe('open');
    expect(h.state.chat!.messages.map((m) => [m.id, m.content])).toEqual([
      [0, 'm0'],
      [1, 'm1'],
      [2, 'm2'],
    ]);
  });

  it('a refresh that finds nothing new keeps the shown conversation and announces only its fetch', async () => {
    const h = setup();
    await openConversation(h, conv(7, { messages: [msg(1), msg(2, 'assistant')], ui: { send: 'Send' } }));
    const shown = h.state.chat;
    // Listens to every unit of the session and notes the unit's name for each change, so an
    // unneeded notification from any of them would show up in the list.
    const changes: string[] = [];
    for (const [name, provider] of Object.entries(h.state.providers))
      provider.subscribe(h.store, () => changes.push(name));
    await h.state.open(7, { refresh: true });
    // Compares by identity: an equal copy would fail. Keeping the same object lets views that
    // compare by reference skip a redraw on a refresh without news.
    expect(h.state.chat).toBe(shown);
    // The fetch in flight, on and off; nothing else the screen watches.
    expect(changes).toEqual(['thread', 'thread']);
  });

  it('a refresh answer arriving after going back to the list is dropped', async () => {
    const h = setup();
    await openConversation(h);
    const slow = deferred<FakeAnswer>();
    h.fake.on('GET', '/support-chat/conversations/7', () => slow.promise);
    const tick = h.state.open(7, { refresh: true });
    h.state.backToList();
    slow.resolve(data(conv(7)));
    await tick;
    expect(h.state.chat).toBeNull();
    // The dropped answer must still end the loading mark, or the list would go on showing a
    // conversation as being opened.
    expect(h.state.thread.state.opening).toBe(false);
  });

  it('a dropped refresh still reports a refused session, but no other failure', async () => {
    const h = setup();
    await openConversation(h);
    // Both rounds use one session. Each reopens conversation 7, starts a slow refresh and leaves
    // before the answer. Only the 401 says something about the whole session and not just about
    // that thread, so only it is reported.
    for (const [answer, signedOut] of [
      [reply(500, {}), false],
      [reply(401, {}), true],
    ] as const) {
      h.state.openSummary({ id: 7 });
      await flush();
      const slow = deferred<FakeAnswer>();
      h.fake.on('GET', '/support-chat/conversations/7', () => slow.promise);
      const tick = h.state.open(7, { refresh: true });
      h.state.backToList();
      // Lets whatever going back to the list started settle before the held answer arrives. A list
      // load that succeeded after the 401 would end signed-out mode again.
      await flush();
      slow.resolve(answer);
      await tick;
      expect(h.state.status.state.signedOut).toBe(signedOut);
      // Replaces the held answer with a normal one, so the next round can open the conversation.
      h.fake.on('GET', '/support-chat/conversations/7', data(conv(7)));
    }
  });

  it('a send answered after another conversation was opened leaves the draft and the pending body', async () => {
    const h = setup();
    await openConversation(h);
    const slow = deferred<FakeAnswer>();
    h.fake.on('POST', '/support-chat/conversations/7/messages', () => slow.promise);
    h.state.setText('hello');
    const send = h.state.send();
    h.fake.on('GET', '/support-chat/conversations/8', data(conv(8)));
    // Releases the action lock by hand while the send is still in flight, which lets the test move
    // on to conversation 8 before conversation 7 is answered.
    h.state.sending.patch({ busy: false });
    h.state.openSummary({ id: 8 });
    await flush();
    h.state.setText('draft for 8');
    h.state.attachments.patch({ url: '/b.png' });
    const chatBefore = h.state.chat;
    slow.resolve(data(conv(7, { messages: [msg(1), msg(2)] })));
    await send;
    // The late answer belongs to conversation 7. Conversation 8 must remain the same object, and
    // the text and picture prepared for it must not be cleared as if they had been sent.
    expect(h.state.chat).toBe(chatBefore);
    expect(h.state.sending.state.text).toBe('draft for 8');
    expect(h.state.attachments.state.url).toBe('/b.png');
    expect(h.state.sending.state.pending).toBeNull();
  });
});

describe('sending', () => {
  it('repeats the same message id after an unconfirmed send, and makes a new one after an edit', async () => {
    const h = setup();
    await openConversation(h);
    // With no connection the client can't tell whether the server stored the message. Repeating
    // the same `client_message_id` marks the retry as the same message, not a second one.
    h.fake.on('POST', '/support-chat/conversations/7/messages', connectionError);
    h.state.setText('hello');
    await h.state.send();
    await h.state.send();
    h.state.setText('hello again');
    await h.state.send();
    h.fake.on(
      'POST',
      '/support-chat/conversations/7/messages',
      data(conv(7, { messages: [msg(1), msg(2)] })),
    );
    await h.state.send();
    const ids = sent(h.fake.requests, 'POST', '/support-chat/conversations/7/messages').map(
      (r) => (r.body as Json).client_message_id,
    );
    // Each attempt once: the client does not re-send a POST on its own.
    expect(ids).toHaveLength(4);
    // Attempts 1 and 2 send "hello" under one id. The edit to "hello again" gives attempt 3 a new
    // id, and attempt 4 repeats it, since the text has not changed after that failure.
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(ids[3]).toBe(ids[2]);
    expect(h.state.sending.state.pending).toBeNull();
    expect(h.state.sending.state.text).toBe('');
  });

  // The first case has an open conversation but a draft of spaces, which is empty once trimmed.
  // The second has a proper text but only the list on screen.
  it.each([
    ['nothing written', '   ', null],
    ['no conversation open', 'hi', 'list'],
  ])('sends nothing with %s', async (_name, text, where) => {
    const h = setup();
    if (where === 'list') {
      h.state.mount();
      await flush();
    } else {
      await openConversation(h);
    }
    h.state.setText(text);
    await h.state.send();
    expect(h.fake.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // Resolves on the next animation frame. Awaiting it twice reaches the second frame, the one from
  // which a running action is shown.
  const nextFrame = () => new Promise((r) => requestAnimationFrame(r));
  const path = '/support-chat/conversations/7/messages';

  it('sends the message before the views show the send, then shows it until the answer', async () => {
    const h = setup();
    await openConversation(h);
    const gate = deferred<FakeAnswer>();
    // Records `busyShown` at the moment the request reaches the fake, so a single false proves the
    // request went out first.
    const shownWhenSent: boolean[] = [];
    h.fake.on('POST', path, () => {
      shownWhenSent.push(h.state.sending.state.busyShown);
      return gate.promise;
    });
    h.state.setText('hello');
    const sending = h.state.send();
    // Another action is refused from the tap on, though nothing shows it yet.
    expect(h.state.busy).toBe(true);
    // Must return without a request, because `busy` is set as soon as the send begins. The single
    // POST path checked at the end confirms it.
    await h.state.startConversation();
    await nextFrame();
    expect(shownWhenSent).toEqual([false]);
    // The first frame still leaves the answer's task its turn; the second shows the send.
    expect(h.state.sending.state.busyShown).toBe(false);
    await nextFrame();
    expect(h.state.sending.state.busyShown).toBe(true);
    gate.resolve(data(conv(7, { messages: [msg(1), msg(2)] })));
    await sending;
    expect(h.state.sending.state).toMatchObject({ busy: false, busyShown: false });
    expect(h.fake.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([path]);
  });

  it('ends the shown send with its answer, before the redraw that shows the new message', async () => {
    const h = setup();
    await openConversation(h);
    const gate = deferred<FakeAnswer>();
    h.fake.on('POST', path, () => gate.promise);
    h.state.setText('hello');
    const sending = h.state.send();
    await nextFrame();
    await nextFrame();
    expect(h.state.sending.state.busyShown).toBe(true);
    // The views redraw a promise step after the first change they hear of, as React does.
    const seenByRedraw: boolean[] = [];
    const off = h.state.providers.thread.subscribe(h.store, () =>
      queueMicrotask(() => seenByRedraw.push(h.state.sending.state.busyShown)),
    );
    gate.resolve(data(conv(7, { messages: [msg(1), msg(2), msg(3)] })));
    await sending;
    off();
    expect(h.state.chat?.messages).toHaveLength(3);
    expect(seenByRedraw).toEqual([false]);
  });

  // Both answers come before the second frame, the first at which a send may be shown. Quick sends
  // therefore cause no flicker in the bar or the controls.
  it.each([
    ['before the next frame', () => Promise.resolve()],
    ['after the first frame', nextFrame],
  ])('a send answered %s is never shown as under way', async (_when, answerAfter) => {
    const h = setup();
    await openConversation(h);
    h.fake.on('POST', path, () => answerAfter().then(() => data(conv(7, { messages: [msg(1), msg(2)] }))));
    const shown: boolean[] = [];
    const off = h.state.providers.sending.subscribe(h.store, () =>
      shown.push(h.state.sending.state.busyShown),
    );
    h.state.setText('hello');
    await h.state.send();
    // Waits two more frames after the send has ended, because a showing that was scheduled but not
    // cancelled would appear only then.
    await nextFrame();
    await nextFrame();
    off();
    expect(shown).not.toContain(true);
    expect(h.state.sending.state).toMatchObject({ busy: false, busyShown: false });
  });
});

describe('double taps', () => {
  // Every request on the route waits for the same gate, so a wrongly sent second one would be
  // recorded and answered as well, and the count would give it away.
  const held = () => {
    const gate = deferred<FakeAnswer>();
    return { gate, answer: () => gate.promise };
  };
  it.each<[string, string, (s: ChatSession) => Promise<void>]>([
    ['send', '/support-chat/conversations/7/messages', (s) => s.send()],
    ['new', '/support-chat/conversations', (s) => s.startConversation()],
    ['agent', '/support-chat/conversations/7/escalate', (s) => s.escalate()],
  ])('%s runs once', async (_name, path, action) => {
    const h = setup();
    await openConversation(h);
    const { gate, answer } = held();
    h.fake.on('POST', path, answer);
    h.state.setText('hello');
    // Both calls are made in the same synchronous run, before any answer. The second is refused
    // only if the first takes the lock before its first await.
    const first = action(h.state);
    const second = action(h.state);
    gate.resolve(data(conv(7)));
    await Promise.all([first, second]);
    expect(sent(h.fake.requests, 'POST', path)).toHaveLength(1);
  });

  it('attach opens one picker, close one dialog, and "More conversations" loads once', async () => {
    const h = setup({ conversations: list([{ id: 1 }], true) });
    await openConversation(h);
    // Replaces the picker from `setup` with one that stays open until the gate is resolved, so the
    // second tap falls while the first picker is showing.
    const gate = deferred<ChatImage | null>();
    chatImagePickerProvider.override(h.store, {
      pickChatImage: () => {
        h.picks.count += 1;
        return gate.promise;
      },
    });
    const a = h.state.attach();
    const b = h.state.attach();
    // Null means no image was chosen. The action must still end, which the check of `busy` below
    // confirms.
    gate.resolve(null);
    await Promise.all([a, b]);
    expect(h.picks.count).toBe(1);
    expect(h.state.sending.state.busy).toBe(false);

    const c1 = h.state.close();
    // `close` puts a function into the status state and waits for it to be called with the
    // customer's choice. The second tap must leave that same function in place, since the first
    // call is waiting on it.
    const dialog = h.state.status.state.confirmClose;
    void h.state.close();
    expect(h.state.status.state.confirmClose).toBe(dialog);
    h.fake.on('POST', '/support-chat/conversations/7/close', ok({}));
    dialog!(true);
    await c1;
    expect(sent(h.fake.requests, 'POST', '/support-chat/conversations/7/close')).toHaveLength(1);

    h.state.backToList();
    await flush();
    const slow = deferred<FakeAnswer>();
    h.fake.on('GET', '/support-chat/conversations', () => slow.promise);
    const m1 = h.state.loadMore();
    const m2 = h.state.loadMore();
    slow.resolve(list([{ id: 2 }]));
    await Promise.all([m1, m2]);
    // First-page loads use the same path, so the requests are narrowed to page 2 before counting.
    expect(
      sent(h.fake.requests, 'GET', '/support-chat/conversations').filter(
        (r) => (r.params as Json).page === 2,
      ),
    ).toHaveLength(1);
  });

  it('a rating or satisfaction answer ignores a second tap while in flight, but not a later one', async () => {
    const h = setup();
    await openConversation(h, conv(7, { status: 'resolved' }));
    const gate = deferred<FakeAnswer>();
    h.fake.on('POST', '/support-chat/conversations/7/csat', () => gate.promise);
    h.fake.on('POST', '/support-chat/messages/3/rate', ok({}));
    // The id means a conversation when `csat` is set and a message otherwise. While the answer for
    // conversation 7 is held, its second tap is ignored, but the rating of message 3 goes out, so
    // the lock is per target.
    const a = h.state.feedback(7, true, { csat: true });
    const b = h.state.feedback(7, false, { csat: true });
    await h.state.feedback(3, true);
    gate.resolve(ok({}));
    await Promise.all([a, b]);
    await h.state.feedback(7, true, { csat: true });
    // The two bodies are both true: they come from the first tap and from the one made after the
    // answer. The false of the ignored tap was not sent, nor was it queued for later.
    expect(sent(h.fake.requests, 'POST', '/support-chat/conversations/7/csat').map((r) => r.body)).toEqual([
      { satisfied: true },
      { satisfied: true },
    ]);
    expect(sent(h.fake.requests, 'POST', '/support-chat/messages/3/rate').map((r) => r.body)).toEqual([
      { rating: true },
    ]);
  });
});

describe('attaching', () => {
  // The size is just a stated number, so the limit can be tested without building a file of that
  // size.
  const image = (size: number): ChatImage => ({
    name: 'box.png',
    size,
    type: 'image/png',
    // React Native's FormData takes a file as an object with uri, name and type. The cast is there
    // because the typings ask for a Blob.
    appendTo: async (form, field) =>
      form.append(field, { uri: 'file:///box.png', name: 'box.png', type: 'image/png' } as unknown as Blob),
  });

  // The limit itself is allowed: `maxAttachmentBytes` gives one upload and one byte more gives
  // none. The refusal comes before the request, so the banner is a text of the app's own.
  it.each([
    ['exactly 5 MiB is uploaded', maxAttachmentBytes, 1],
    ['one byte more is refused', maxAttachmentBytes + 1, 0],
  ])('%s', async (_name, size, uploads) => {
    const h = setup();
    await openConversation(h);
    h.picked.image = image(size);
    h.fake.on('POST', '/support-chat/upload', ok({ url: '/api/v1/chat/attachments/x.png' }));
    await h.state.attach();
    expect(sent(h.fake.requests, 'POST', '/support-chat/upload')).toHaveLength(uploads);
    if (uploads === 1) {
      expect(h.state.attachments.state.url).toBe('/api/v1/chat/attachments/x.png');
      expect(sent(h.fake.requests, 'POST', '/support-chat/upload')[0].data).toBeInstanceOf(FormData);
    } else {
      expect(h.state.status.state.banner).toBe('Choose an image smaller than 5 MB.');
      expect(h.state.attachments.state.url).toBeNull();
    }
  });

  // The link is read from the top level of the answer, unlike conversations, which come under
  // "data". A missing or non-text link counts as a failed request, so no attachment is set.
  it.each([
    ['under "data"', { data: { url: '/x.png' } }],
    ['not a text', { url: 12 }],
  ])('an upload answer with its link %s fails', async (_name, body) => {
    const h = setup();
    await openConversation(h);
    h.picked.image = image(10);
    h.fake.on('POST', '/support-chat/upload', ok(body));
    await h.state.attach();
    expect(h.state.attachments.state.url).toBeNull();
    expect(h.state.status.state.banner).toBe(
      'Request could not be confirmed. Retry safely; your draft is kept.',
    );
  });
});

describe('the refresh timer', () => {
  beforeEach(() => {
    // `flush` waits on `setImmediate`, which would not fire by itself if faked, and the test would
    // hang. The other two are left real so that promise steps run without moving the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  // Includes the GET that opened the conversation, which is why the tests compare with a count
  // taken just after opening.
  const ticks = (h: ReturnType<typeof setup>) =>
    sent(h.fake.requests, 'GET', '/support-chat/conversations/7').length;

  it('refreshes every 5 s only while a conversation is open, idle and in the foreground', async () => {
    const h = setup();
    await openConversation(h);
    const opened = ticks(h);
    // Stops 1 ms short of the period to show nothing runs early; the next millisecond completes
    // 5000 and brings exactly one refresh.
    jest.advanceTimersByTime(4999);
    await flush();
    expect(ticks(h)).toBe(opened);
    jest.advanceTimersByTime(1);
    await flush();
    expect(ticks(h)).toBe(opened + 1);

    // A tick that falls while an action runs is skipped, and it is not made up for once `busy` is
    // cleared.
    h.state.sending.patch({ busy: true });
    jest.advanceTimersByTime(5000);
    await flush();
    expect(ticks(h)).toBe(opened + 1);
    h.state.sending.patch({ busy: false });

    h.lifecycle.emit('paused');
    // Four whole periods pass in the background without a request.
    jest.advanceTimersByTime(20000);
    await flush();
    expect(ticks(h)).toBe(opened + 1);
    // Resuming starts a full new period: there is no immediate refresh, nothing after 4999 ms, and
    // one request at 5000.
    h.lifecycle.emit('resumed');
    jest.advanceTimersByTime(4999);
    await flush();
    expect(ticks(h)).toBe(opened + 1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(ticks(h)).toBe(opened + 2);

    // Switching the chat feature off stops the refreshing even though the conversation is still
    // open; two periods pass without a request.
    featureFlagsProvider.notifier(h.store).state = FeatureFlags.defaults.copyWith({ chat: false });
    jest.advanceTimersByTime(10000);
    await flush();
    expect(ticks(h)).toBe(opened + 2);
  });

  it('skips its tick while a fetch is in flight, and stops with the screen', async () => {
    const h = setup();
    await openConversation(h);
    const opened = ticks(h);
    const slow = deferred<FakeAnswer>();
    h.fake.on('GET', '/support-chat/conversations/7', () => slow.promise);
    // Three periods pass but only the first sends a request, as the other two ticks find it still
    // unanswered.
    jest.advanceTimersByTime(15000);
    await flush();
    expect(ticks(h)).toBe(opened + 1);
    h.state.dispose();
    // Answers the held fetch after disposal. The late answer must not start the timer again, which
    // three more periods confirm.
    slow.resolve(data(conv(7)));
    jest.advanceTimersByTime(15000);
    await flush();
    expect(ticks(h)).toBe(opened + 1);
  });
});

describe('chip dispatch', () => {
  // Asking the assistant and handing over to an agent need an account, so signed out they lead to
  // the login page and create nothing. Login and link chips behave the same either way.
  it.each<[string, boolean, string[]]>([
    ['ask_ai', false, ['POST /support-chat/conversations', 'POST /support-chat/conversations/7/messages']],
    ['handoff', false, ['POST /support-chat/conversations', 'POST /support-chat/conversations/7/escalate']],
    ['login', false, ['push /login']],
    ['link', false, ['push /page/faq']],
    ['ask_ai', true, ['push /login']],
    ['handoff', true, ['push /login']],
    ['login', true, ['push /login']],
    ['link', true, ['push /page/faq']],
  ])('a %s chip, signed out: %s', async (type, signedOut, expected) => {
    const h = setup();
    h.state.mount();
    await flush();
    // Set by hand after mounting, since the list load at mount succeeds and would end signed-out
    // mode.
    h.state.status.patch({ signedOut: signedOut });
    h.fake.on('POST', '/support-chat/conversations', data(conv(7, { messages: [] })));
    h.fake.on('POST', '/support-chat/conversations/7/messages', data(conv(7)));
    h.fake.on('POST', '/support-chat/conversations/7/escalate', ok({}));
    h.fake.on('GET', '/support-chat/conversations/7', data(conv(7, { status: 'needs_human' })));
    // Empties the recorded requests in place, so only those caused by the tap are compared.
    h.fake.requests.length = 0;
    await h.state.tapChip(chip(type));
    await flush();
    // The click report is left out here and counted separately below. Requests are listed before
    // router calls whatever their real order, so the comparison shows order only within each kind.
    const calls = [
      ...h.fake.requests
        .filter((r) => r.method === 'POST' && r.path !== '/support-chat/quick-click')
        .map((r) => `POST ${r.path}`),
      ...h.router.calls,
    ];
    expect(calls).toEqual(expected);
    expect(sent(h.fake.requests, 'POST', '/support-chat/quick-click')).toHaveLength(1);
  });

  it('when starting a conversation fails, nothing else is sent', async () => {
    const h = setup();
    h.state.mount();
    await flush();
    h.fake.on('POST', '/support-chat/conversations', reply(500, {}));
    // Asking needs a conversation to post to. When creating one fails, the chip's text must not be
    // sent; the only other request is the click report, which goes out first.
    await h.state.tapChip(chip('ask_ai'));
    expect(h.fake.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/support-chat/quick-click',
      '/support-chat/conversations',
    ]);
  });

  it('a tap while busy does nothing, not even the click report', async () => {
    const h = setup();
    h.state.mount();
    await flush();
    h.state.sending.patch({ busy: true });
    await h.state.tapChip(chip('login'));
    expect(sent(h.fake.requests, 'POST', '/support-chat/quick-click')).toHaveLength(0);
    expect(h.router.calls).toEqual([]);
  });

  // By default the answer is not filed in any conversation. `extra` comes last, so a test can
  // override the ids and messages.
  const quick = (extra: Json = {}) =>
    ok({
      answer: 'It ships in **3 days**.',
      cards: [{ name: 'Lamp' }],
      policy_sources: [],
      follow_ups: [],
      conversation_id: null,
      message_ids: [],
      messages: [],
      ...extra,
    });

  it('keeps signed-out answers on the device with local ids counting down', async () => {
    const h = setup();
    h.state.mount();
    await flush();
    h.state.status.patch({ signedOut: true });
    // The answer names conversation 7, yet signed out it must not be opened; `chat` stays null and
    // the exchange goes to the local thread.
    h.fake.on('POST', '/support-chat/quick-answer', quick({ conversation_id: 7 }));
    await h.state.tapChip(chip('answer'));
    await h.state.tapChip(chip('answer'));
    // Each tap adds a question and its answer, so two taps use -1 to -4. Negative ids can't
    // collide with the positive ones the server's messages have here.
    expect(h.state.thread.state.localThread.map((m) => [m.id, m.role])).toEqual([
      [-1, 'user'],
      [-2, 'assistant'],
      [-3, 'user'],
      [-4, 'assistant'],
    ]);
    expect(h.state.thread.state.localThread[1]).toMatchObject({
      source: 'chip',
      products: [{ name: 'Lamp' }],
    });
    expect(h.state.chat).toBeNull();
    expect(sent(h.fake.requests, 'POST', '/support-chat/quick-click')).toHaveLength(0);
  });

  it('opens the conversation the server filed an answer in, with its cards kept by message id', async () => {
    const h = setup();
    h.state.mount();
    await flush();
    // The thread as read contains only message 1. The filed question and answer, 11 and 12, come
    // from the quick answer and are merged into it, giving 1, 11, 12.
    h.fake.on('GET', '/support-chat/conversations/7', data(conv(7, { messages: [msg(1)] })));
    h.fake.on(
      'POST',
      '/support-chat/quick-answer',
      quick({
        conversation_id: 7,
        message_ids: [11, 12],
        messages: [msg(11), { id: 12, role: 'assistant', content: 'x', products: [] }],
      }),
    );
    await h.state.tapChip(chip('answer'));
    expect(h.state.chat?.id).toBe(7);
    expect(h.state.chat!.messages.map((m) => m.id)).toEqual([1, 11, 12]);
    // Message 12 has an empty product list of its own, so the cards are kept apart under its id
    // and can still be shown with it.
    expect(h.state.thread.state.answerCards.get(12)).toMatchObject({ products: [{ name: 'Lamp' }] });
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a 429 with a message', reply(429, { message: 'Wait a moment.' }), 'Wait a moment.'],
    ['a 422 without one', reply(422, {}), 'Could not load the answer. Please try again.'],
    ['a time-out', timeout, 'Could not load the answer. Please try again.'],
  ])('a quick answer failing with %s shows a notice and keeps the screen', async (_name, answer, notice) => {
    const h = setup();
    h.state.mount();
    await flush();
    const shown: string[] = [];
    // Replaces the app-wide messenger to record notices. It is shared beyond this test's store, so
    // it is set back to null at the end.
    messenger.appMessengerKey.currentState = {
      show: (r) => shown.push(r.message),
      hide: () => {},
      clear: () => {},
    };
    h.fake.on('POST', '/support-chat/quick-answer', answer);
    await h.state.tapChip(chip('answer'));
    expect(shown).toEqual([notice]);
    // The failure appears only as a passing notice: the banner stays empty and the action lock is
    // released, so the customer can tap again.
    expect(h.state.status.state.banner).toBeNull();
    expect(h.state.sending.state.busy).toBe(false);
    messenger.appMessengerKey.currentState = null;
  });
});

describe('a draft cut off by a refused session', () => {
  it('comes back when the same customer reopens that conversation, and to no one else', async () => {
    const h = setup();
    await openConversation(h);
    h.fake.on('POST', '/support-chat/upload', ok({ url: '/api/v1/chat/attachments/x.png' }));
    h.state.attachments.patch({ url: '/api/v1/chat/attachments/x.png' });
    h.state.setText('my draft');
    h.fake.on('POST', '/support-chat/conversations/7/messages', reply(401, {}));
    await h.state.send();
    expect(h.state.sending.state.text).toBe('');
    const pending = h.state.sending.state.pending;
    expect(pending).toBeNull();
    // The session has cleared its own draft, but one entry is kept in the store, where a later
    // session built on the same store can find it.
    expect(chatDraftsProvider.peek(h.store).size).toBe(1);

    // Another customer signs in on this device: nothing comes back.
    await h.storage.writeToken('tok-2');
    h.fake.on('GET', '/auth/me', me(2));
    // Drops the remembered account so that the next read asks /auth/me again; otherwise the new
    // session could still be taken for customer 1.
    meProvider.invalidate(h.store);
    const other = new ChatSession(h.store, { context: 'home' });
    states.push(other);
    other.mount();
    await flush();
    other.openSummary({ id: 7 });
    await flush();
    expect(other.sending.state.text).toBe('');
    other.dispose();

    // The first customer again: the draft, the picture and the unconfirmed body are back.
    h.fake.on('GET', '/auth/me', me(1));
    meProvider.invalidate(h.store);
    const again = new ChatSession(h.store, { context: 'home' });
    states.push(again);
    again.mount();
    await flush();
    again.openSummary({ id: 7 });
    await flush();
    expect(again.sending.state.text).toBe('my draft');
    expect(again.attachments.state.url).toBe('/api/v1/chat/attachments/x.png');
    // The unconfirmed body returns along with the text and the picture, so sending the unchanged
    // draft can repeat the same message id.
    expect(again.sending.state.pending).toEqual({
      client_message_id: expect.any(String),
      content: 'my draft',
      attachment_url: '/api/v1/chat/attachments/x.png',
    });
    // Handing the draft back removes it from the store, so it is restored once only.
    expect(chatDraftsProvider.peek(h.store).size).toBe(0);
  });
});

describe('attachment pictures', () => {
  // Written as character codes because the raw body is given as a string and several of these
  // bytes are not printable.
  const png = String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);

  it('fetches an on-origin picture once, with the session, from the renamed path; foreign links never', async () => {
    const h = setup();
    await openConversation(h);
    // The pattern matches attachments under any prefix, so both the old and the renamed path would
    // be answered. The check of the full URL below is what proves which one was used.
    h.fake.on('GET', /\/attachments\//, { status: 200, rawBody: png });
    expect(h.state.image('/api/v1/chat/attachments/1.png')).toEqual({ status: 'loading' });
    // Covers a full address, one without a scheme, one with backslashes and a script link. Each
    // gives null at once, not a loading entry, and no request goes to that host.
    for (const foreign of [
      'https://evil.host/1.png',
      '//evil.host/1.png',
      '\\\\evil.host\\1.png',
      'javascript:alert(1)',
    ]) {
      expect(h.state.image(foreign)).toBeNull();
    }
    await flush();
    // Asks for the same picture by its full address. It is ready without a second fetch, so the
    // relative and full forms share one entry.
    expect(h.state.image('https://api.shop.example/api/v1/chat/attachments/1.png')).toMatchObject({
      status: 'ready',
    });
    const fetched = h.fake.requests.filter((r) => r.path.includes('/attachments/'));
    expect(fetched.map((r) => r.fullUrl)).toEqual([
      'https://api.shop.example/api/v1/support-chat/attachments/1.png',
    ]);
    expect(fetched[0].header('Authorization')).toBe('Bearer tok');
    expect(h.fake.requests.some((r) => r.fullUrl.includes('evil.host'))).toBe(false);
  });

  it('shows bytes that are not a picture, and a failed fetch, as unavailable until the pictures are dropped', async () => {
    const h = setup();
    await openConversation(h);
    // The status is 200 but the body is text, so success is judged by the bytes and not by the
    // status alone.
    h.fake.on('GET', '/api/v1/support-chat/attachments/t.png', {
      status: 200,
      rawBody: '<script>x</script>',
    });
    h.fake.on('GET', /\/support-chat\/attachments\/gone/, reply(404, {}));
    h.state.image('/api/v1/support-chat/attachments/t.png');
    h.state.image('/api/v1/support-chat/attachments/gone.png');
    await flush();
    expect(h.state.image('/api/v1/support-chat/attachments/t.png')).toEqual({ status: 'failed' });
    expect(h.state.image('/api/v1/support-chat/attachments/gone.png')).toEqual({ status: 'failed' });
    // Going back to the list drops every picture, failed ones included, so opening the
    // conversation again can fetch them anew.
    h.state.backToList();
    expect(h.state.attachments.state.images.size).toBe(0);
  });
});
