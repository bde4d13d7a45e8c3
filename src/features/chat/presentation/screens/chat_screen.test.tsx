import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { AppTheme } from '../../../../core/theme/app_theme';
import { appLifecycleProvider, ManualAppLifecycle } from '../../../../core/platform/app_lifecycle';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, type FakeAdapter } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { whenThreadIdle } from '../widgets/chat_idle_draw';
import { autoTextDirection } from '../widgets/support_markup';
import { ChatScreen } from './chat_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

// Every drawn bubble asks for its text's direction once: a count of bubble renders.
jest.mock('../widgets/support_markup', () => {
  const actual = jest.requireActual('../widgets/support_markup');
  return { ...actual, autoTextDirection: jest.fn(actual.autoTextDirection) };
});

// Off the web the thread draws nothing while idle; a test may hand it the web's idle drawing.
jest.mock('../widgets/chat_idle_draw', () => {
  const actual = jest.requireActual('../widgets/chat_idle_draw');
  return { whenThreadIdle: jest.fn(actual.whenThreadIdle) };
});

withTestBaseUrl('https://api.shop.example/api/v1');

type Json = Record<string, unknown>;

const chipsDoc = (audience = 'customer') => ({
  version: 2,
  greeting: 'Hi! How can we help?',
  audience,
  groups: [
    {
      key: 'orders',
      label: 'Orders',
      icon: 'box',
      items: [{ id: 1, text: 'Where is my order?', action: { type: 'answer' } }],
    },
  ],
  personal: [],
});

const followUp = (id: number, type = 'answer') => ({ id, text: `Follow-up ${id}`, action: { type } });

interface Options {
  chat?: boolean;
  token?: string | null;
  chips?: unknown;
  conversations?: Json[] | 'unauthenticated';
  open?: Json;
  script?: (fake: FakeAdapter) => void;
}

async function show({
  chat = true,
  token = 'tok',
  chips = null,
  conversations = [],
  open,
  script,
}: Options = {}) {
  const h = await renderWithApp(<ChatScreen context="home" />, {
    token,
    setUp: (harness: Harness) => {
      appLifecycleProvider.override(harness.store, new ManualAppLifecycle());
      featureFlagsProvider.notifier(harness.store).state = FeatureFlags.defaults.copyWith({ chat });
      const fake = harness.fake;
      fake.on('GET', '/auth/me', reply(401, {}));
      fake.on('GET', '/support-chat/suggestions', chips === null ? reply(500, {}) : ok(chips));
      fake.on(
        'GET',
        '/support-chat/conversations',
        conversations === 'unauthenticated'
          ? reply(401, { message: 'Unauthenticated.' })
          : ok({ data: conversations, meta: { has_more: false } }),
      );
      fake.on('POST', '/support-chat/quick-click', ok({}));
      if (open) fake.on('GET', `/support-chat/conversations/${String(open.id)}`, ok({ data: open }));
      script?.(fake);
    },
  });
  if (open) {
    fireEvent.press(screen.getByTestId(`support-conversation-${String(open.id)}`));
    await settle();
  }
  return h;
}

const conversation = (extra: Json = {}): Json => ({
  id: 7,
  status: 'open',
  messages: [{ id: 1, role: 'assistant', content: 'Hello! <script>alert(1)</script>' }],
  ...extra,
});

/** A fake clock but for time-outs and frames: the open thread's five-second refresh runs when a test says. */
const refreshTimers = () =>
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });

describe('ChatScreen', () => {
  it('shows only a notice while the chat switch is off, and fetches nothing', async () => {
    const h = await show({ chat: false });
    expect(screen.getByText('Chat is unavailable. Please use the store contact page.')).toBeTruthy();
    expect(screen.queryByTestId('support-chat-new')).toBeNull();
    expect(h.fake.requests.filter((r) => r.path.startsWith('/support-chat'))).toHaveLength(0);
    act(() => {
      featureFlagsProvider.notifier(h.store).state = FeatureFlags.defaults.copyWith({ chat: true });
    });
    await settle();
    expect(
      screen.getByText('Ask about products, options, orders or policies. Start with the + button.'),
    ).toBeTruthy();
  });

  it('lists conversations with their defaults, and hides the hint once chips are loaded', async () => {
    await show({
      chips: chipsDoc(),
      conversations: [
        { id: 3, last_message: 'Thanks!', status: 'resolved' },
        { id: 4, subject: 'Refund' },
      ],
    });
    expect(screen.getByText('Shopping & support')).toBeTruthy();
    expect(screen.getByText('Support')).toBeTruthy();
    expect(screen.getByText('Thanks!')).toBeTruthy();
    expect(screen.getByText('resolved')).toBeTruthy();
    expect(screen.getByText('Refund')).toBeTruthy();
    expect(screen.getByTestId('support-chips-panel')).toBeTruthy();
    expect(
      screen.queryByText('Ask about products, options, orders or policies. Start with the + button.'),
    ).toBeNull();
    expect(screen.queryByTestId('support-chat-back')).toBeNull();
  });

  it('gives a guest with chips the chips and the login button; without chips the banner', async () => {
    const h = await show({ token: null, chips: chipsDoc('guest'), conversations: 'unauthenticated' });
    expect(screen.getByTestId('support-chips-panel')).toBeTruthy();
    expect(screen.queryByTestId('support-chat-banner')).toBeNull();
    expect(screen.queryByTestId('support-chat-new')).toBeNull();
    fireEvent.press(screen.getByTestId('support-guest-login'));
    expect(h.router.calls).toEqual(['push /login']);
  });

  it('shows a guest without chips the sign-in banner, whose action replaces the stack', async () => {
    const h = await show({ token: null, conversations: 'unauthenticated' });
    expect(screen.getByText('Sign in to use support chat.')).toBeTruthy();
    expect(screen.queryByTestId('support-guest-login')).toBeNull();
    fireEvent.press(screen.getByText('Sign in'));
    expect(h.router.calls).toEqual(['go /login']);
  });

  it('shows a guest quick answer in the list with its cards and no rating buttons', async () => {
    await show({
      token: null,
      chips: chipsDoc('guest'),
      conversations: 'unauthenticated',
      script: (fake) =>
        fake.on(
          'POST',
          '/support-chat/quick-answer',
          ok({
            answer: 'Ships in **3 days**.',
            cards: [{ name: 'Desk lamp', formatted_price: '$12.00' }],
            follow_ups: [followUp(2)],
          }),
        ),
    });
    fireEvent.press(screen.getByText('Where is my order?'));
    await settle();
    expect(screen.getByTestId('support-message--1')).toBeTruthy();
    expect(screen.getByText('Assistant · Instant answer')).toBeTruthy();
    expect(screen.getByText('Desk lamp')).toBeTruthy();
    expect(screen.getByText('Follow-up 2')).toBeTruthy();
    expect(screen.queryByTestId('support-rate-up--2')).toBeNull();
    // The panel steps aside for the answer; the toggle brings it back.
    expect(screen.queryByTestId('support-chips-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('support-suggestions-toggle'));
    expect(screen.getByTestId('support-chips-panel')).toBeTruthy();
    expect(screen.getByText('Hide suggestions')).toBeTruthy();
  });

  it('shows an open conversation: plain text as written, ratings, agent, input and close', async () => {
    const h = await show({ chips: chipsDoc(), conversations: [{ id: 7 }], open: conversation() });
    expect(screen.getByText('Hello! <script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByTestId('support-rate-up-1')).toBeTruthy();
    expect(screen.getByTestId('support-chat-agent')).toBeTruthy();
    expect(screen.getByTestId('support-chat-close')).toBeTruthy();
    expect(screen.getByTestId('support-chips-panel')).toBeTruthy();
    expect(screen.queryByTestId('support-suggestions-toggle')).toBeNull();
    const input = screen.getByTestId('support-chat-input');
    expect(input.props.maxLength).toBe(5000);
    expect(input.props.multiline).toBe(true);

    h.fake.on(
      'POST',
      '/support-chat/conversations/7/messages',
      ok({
        data: conversation({
          messages: [{ id: 2, role: 'user', content: 'Where is it?' }],
          ai_pending: true,
        }),
      }),
    );
    fireEvent.changeText(input, '  Where is it?  ');
    fireEvent.press(screen.getByTestId('support-chat-send'));
    await settle();
    expect(h.fake.requestsTo('POST', '/support-chat/conversations/7/messages')[0].body).toEqual({
      client_message_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      content: 'Where is it?',
    });
    expect(screen.getByText('Checking your question…')).toBeTruthy();
    expect(screen.getByTestId('support-chat-input').props.value).toBe('');
    // After the first customer message the panel goes and its toggle comes.
    expect(screen.queryByTestId('support-chips-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('support-suggestions-toggle'));
    expect(screen.getByTestId('support-chips-panel')).toBeTruthy();
  });

  it('paints the customer on the primary container and the others on the surface', async () => {
    await show({
      open: conversation({
        messages: [
          { id: 1, role: 'user', content: 'Hi' },
          { id: 2, role: 'agent', content: 'Hello' },
        ],
      }),
      conversations: [{ id: 7 }],
    });
    const bubbleOf = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && StyleSheet.flatten(node.props.style)?.maxWidth !== 520) node = node.parent;
      return StyleSheet.flatten(node!.props.style);
    };
    const colors = AppTheme.light(null).paper.colors;
    expect(bubbleOf('Hi').backgroundColor).toBe(colors.primaryContainer);
    expect(bubbleOf('Hello').backgroundColor).toBe(colors.surface);
    expect(colors.primaryContainer).not.toBe(colors.surface);
    expect(screen.getByText('Support agent')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
  });

  it('waits for a person without the agent button, the pending line or hand-off follow-ups', async () => {
    await show({
      conversations: [{ id: 7 }],
      open: conversation({
        status: 'needs_human',
        ai_pending: true,
        handoff: { label: 'An agent will join soon' },
        messages: [
          {
            id: 1,
            role: 'assistant',
            content: 'Passing you on',
            follow_ups: [followUp(1, 'handoff'), followUp(2), followUp(3), followUp(4), followUp(5)],
          },
        ],
      }),
    });
    expect(screen.getByText('An agent will join soon')).toBeTruthy();
    expect(screen.queryByTestId('support-chat-agent')).toBeNull();
    expect(screen.queryByText('Checking your question…')).toBeNull();
    // The first three valid chips, less the hand-off.
    expect(screen.queryByText('Follow-up 1')).toBeNull();
    expect(screen.getByText('Follow-up 2')).toBeTruthy();
    expect(screen.getByText('Follow-up 3')).toBeTruthy();
    expect(screen.queryByText('Follow-up 4')).toBeNull();
  });

  it('asks a resolved conversation the satisfaction question until it is answered, with no input', async () => {
    const resolved = conversation({
      status: 'resolved',
      messages: [{ id: 1, role: 'agent', content: 'Done' }],
    });
    const h = await show({ conversations: [{ id: 7 }], open: resolved });
    expect(screen.getByText('resolved')).toBeTruthy();
    expect(screen.queryByTestId('support-chat-input')).toBeNull();
    expect(screen.queryByTestId('support-chat-close')).toBeNull();
    h.fake.on('POST', '/support-chat/conversations/7/csat', ok({}));
    h.fake.on('GET', '/support-chat/conversations/7', ok({ data: { ...resolved, csat_submitted: true } }));
    fireEvent.press(screen.getByText('Support helped'));
    await settle();
    expect(h.fake.requestsTo('POST', '/support-chat/conversations/7/csat')[0].body).toEqual({
      satisfied: true,
    });
    expect(screen.queryByText('Support helped')).toBeNull();
    expect(screen.queryByText('Still need help')).toBeNull();
  });

  it('closes after the confirmation only', async () => {
    const h = await show({ conversations: [{ id: 7 }], open: conversation() });
    h.fake.on('POST', '/support-chat/conversations/7/close', ok({}));
    fireEvent.press(screen.getByTestId('support-chat-close'));
    await settle();
    expect(screen.getByText('Close this conversation?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-chat-close-cancel'));
    await settle();
    expect(h.fake.requestsTo('POST', '/support-chat/conversations/7/close')).toHaveLength(0);
    h.fake.on('GET', '/support-chat/conversations/7', ok({ data: conversation({ status: 'resolved' }) }));
    fireEvent.press(screen.getByTestId('support-chat-close'));
    await settle();
    fireEvent.press(screen.getByTestId('support-chat-close-confirm'));
    await settle();
    expect(h.fake.requestsTo('POST', '/support-chat/conversations/7/close')).toHaveLength(1);
    expect(screen.getByText('Support helped')).toBeTruthy();
  });

  it('fetches a picture shown twice once, and none off the origin', async () => {
    const png = String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0);
    const h = await show({
      conversations: [{ id: 7 }],
      script: (fake) => fake.on('GET', /attachments/, { status: 200, rawBody: png }),
      open: conversation({
        messages: [
          { id: 1, role: 'user', content: 'a', attachment_url: '/api/v1/chat/attachments/1.png' },
          {
            id: 2,
            role: 'agent',
            content: 'b',
            attachment_url: 'https://api.shop.example/api/v1/support-chat/attachments/1.png',
          },
          { id: 3, role: 'user', content: 'c', attachment_url: 'https://evil.host/1.png' },
          { id: 4, role: 'user', content: 'd', attachment_url: '//evil.host/1.png' },
        ],
      }),
    });
    expect(screen.getAllByLabelText('Support attachment')).toHaveLength(2);
    const fetched = h.fake.requests.filter((r) => r.path.includes('attachments'));
    expect(fetched.map((r) => r.fullUrl)).toEqual([
      'https://api.shop.example/api/v1/support-chat/attachments/1.png',
    ]);
    expect(h.fake.requests.some((r) => r.fullUrl.includes('evil.host'))).toBe(false);
  });

  it('offers older messages only with an integer cursor', async () => {
    const h = await show({
      conversations: [{ id: 7 }],
      open: conversation({ history: { has_more: true, before: '5' } }),
    });
    expect(screen.queryByTestId('support-chat-load-older')).toBeNull();
    h.fake.on(
      'GET',
      '/support-chat/conversations/7',
      ok({ data: conversation({ history: { has_more: true, before: 5 } }) }),
    );
    fireEvent.press(screen.getByTestId('support-chat-back'));
    await settle();
    fireEvent.press(screen.getByTestId('support-conversation-7'));
    await settle();
    fireEvent.press(screen.getByTestId('support-chat-load-older'));
    await settle();
    expect(h.fake.requestsTo('GET', '/support-chat/conversations/7').at(-1)?.params).toEqual({ before: 5 });
  });

  it('opens a long thread at its newest messages and draws older ones as the reader nears them', async () => {
    const messages = Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `Message ${i + 1}`,
    }));
    await show({
      conversations: [{ id: 7 }],
      open: conversation({ messages, history: { has_more: true, before: 1 } }),
    });
    expect(screen.getByTestId('support-message-60')).toBeTruthy();
    expect(screen.getByTestId('support-message-41')).toBeTruthy();
    expect(screen.queryByTestId('support-message-40')).toBeNull();
    // The older history is offered above the oldest message only.
    expect(screen.queryByTestId('support-chat-load-older')).toBeNull();
    const thread = screen.getByTestId('support-chat-thread');
    fireEvent(thread, 'layout', { nativeEvent: { layout: { width: 400, height: 500 } } });
    fireEvent(thread, 'contentSizeChange', 400, 20_000);
    // Far from the oldest drawn message: nothing more is drawn.
    fireEvent.scroll(thread, { nativeEvent: { contentOffset: { x: 0, y: 19_000 } } });
    await settle();
    expect(screen.queryByTestId('support-message-40')).toBeNull();
    for (const oldest of [31, 21, 11, 1]) {
      fireEvent.scroll(thread, { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
      await settle();
      expect(screen.getByTestId(`support-message-${oldest}`)).toBeTruthy();
      expect(screen.queryByTestId(`support-message-${oldest - 1}`)).toBeNull();
    }
    expect(screen.getByTestId('support-chat-load-older')).toBeTruthy();
    expect(screen.getAllByText(/^Message \d+$/)).toHaveLength(60);
  });

  describe('with the web page idle', () => {
    // The page's idle queue, run when a test says; the thread's own waits are told apart from others'.
    const idle = new Map<number, () => void>();
    const threadWaits = new Set<number>();
    let nextIdle = 1;
    let threadAsking = false;
    const page = globalThis as {
      requestIdleCallback?: (run: () => void) => number;
      cancelIdleCallback?: (id: number) => void;
    };
    beforeEach(() => {
      idle.clear();
      threadWaits.clear();
      page.requestIdleCallback = (run) => {
        idle.set(nextIdle, run);
        if (threadAsking) threadWaits.add(nextIdle);
        return nextIdle++;
      };
      page.cancelIdleCallback = (id) => void idle.delete(id);
      const onWeb = jest.requireActual('../widgets/chat_idle_draw.web').whenThreadIdle;
      (whenThreadIdle as jest.Mock).mockImplementation((run: () => void) => {
        threadAsking = true;
        try {
          return onWeb(run);
        } finally {
          threadAsking = false;
        }
      });
    });
    const threadWaiting = () => [...threadWaits].filter((id) => idle.has(id)).length;
    afterEach(() => {
      delete page.requestIdleCallback;
      delete page.cancelIdleCallback;
      (whenThreadIdle as jest.Mock).mockImplementation(
        jest.requireActual('../widgets/chat_idle_draw').whenThreadIdle,
      );
    });
    const goIdle = async () => {
      const runs = [...idle.values()];
      idle.clear();
      act(() => runs.forEach((run) => run()));
      await settle();
    };
    const longThread = (count: number) =>
      conversation({
        messages: Array.from({ length: count }, (_, i) => ({
          id: i + 1,
          role: i % 2 === 0 ? 'user' : 'assistant',
          content: `Message ${i + 1}`,
        })),
        history: { has_more: true, before: 1 },
      });
    const oldestDrawn = () =>
      Math.min(...screen.getAllByText(/^Message \d+$/).map((t) => Number(String(t.props.children).slice(8))));

    it('draws the older history a few groups at a time while idle, oldest last, then offers more', async () => {
      await show({ conversations: [{ id: 7 }], open: longThread(130) });
      const seen = [oldestDrawn()];
      while (threadWaiting() > 0) {
        await goIdle();
        seen.push(oldestDrawn());
      }
      expect(seen).toEqual([111, 61, 11, 1]);
      expect(screen.getAllByText(/^Message \d+$/).map((t) => t.props.children)).toEqual(
        Array.from({ length: 130 }, (_, i) => `Message ${i + 1}`),
      );
      expect(screen.getByTestId('support-chat-load-older')).toBeTruthy();
    });

    it.each([
      ['nears the oldest drawn message', true],
      ['stays far from it', false],
    ])('draws a few groups more when the page is idle after the reader %s', async (_how, near) => {
      await show({ conversations: [{ id: 7 }], open: longThread(130) });
      const thread = screen.getByTestId('support-chat-thread');
      fireEvent(thread, 'layout', { nativeEvent: { layout: { width: 400, height: 500 } } });
      fireEvent(thread, 'contentSizeChange', 400, 20_000);
      fireEvent.scroll(thread, { nativeEvent: { contentOffset: { x: 0, y: near ? 400 : 19_000 } } });
      await goIdle();
      expect(oldestDrawn()).toBe(near ? 51 : 61);
      expect(screen.getAllByText(/^Message \d+$/)).toHaveLength(near ? 80 : 70);
    });

    it('stops drawing while idle once the thread is left', async () => {
      await show({ conversations: [{ id: 7 }], open: longThread(60) });
      expect(threadWaiting()).toBe(1);
      fireEvent.press(screen.getByTestId('support-chat-back'));
      await settle();
      expect(threadWaiting()).toBe(0);
    });
  });

  // What the view around the thread draws of the conversation: each, changed alone by a refresh that
  // keeps the messages, reaches the screen (a view that watched less than it draws would miss it).
  it.each<[string, Json, () => unknown]>([
    ['the pending line', { ai_pending: true }, () => screen.getByText('Checking your question…')],
    ['a visibility notice', { visibility_notice: 'Seen by staff' }, () => screen.getByText('Seen by staff')],
    [
      'a hand-off',
      { status: 'needs_human', handoff: { label: 'An agent will join soon' } },
      () => screen.getByText('An agent will join soon') && !screen.queryByTestId('support-chat-agent'),
    ],
    ['the resolution', { status: 'resolved' }, () => screen.getByTestId('support-csat-yes')],
    [
      'older messages',
      { history: { has_more: true, before: 1 }, ui: { load_older: 'Earlier' } },
      () => screen.getByText('Earlier'),
    ],
    [
      "the server's wording of a rating",
      { ui: { helpful: 'Useful' } },
      () => screen.getByLabelText('Useful'),
    ],
  ])('draws %s that a refresh brings, with the same messages', async (_what, change, shown) => {
    refreshTimers();
    try {
      const h = await show({ conversations: [{ id: 7 }], open: conversation() });
      expect(shown).toThrow();
      h.fake.on('GET', '/support-chat/conversations/7', ok({ data: conversation(change) }));
      act(() => {
        jest.advanceTimersByTime(5000);
      });
      await settle();
      expect(shown()).toBeTruthy();
      expect(screen.getByText('Hello! <script>alert(1)</script>')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('redraws no bubble on a refresh that changes nothing, and only the changed one otherwise', async () => {
    refreshTimers();
    try {
      const messages = [1, 2, 3].map((id) => ({
        id,
        role: id === 2 ? 'assistant' : 'user',
        content: `Message ${id}`,
      }));
      const h = await show({ conversations: [{ id: 7 }], open: conversation({ messages }) });
      const drawn = autoTextDirection as jest.Mock;
      const refresh = async () => {
        drawn.mockClear();
        act(() => {
          jest.advanceTimersByTime(5000);
        });
        await settle();
        return drawn.mock.calls.map((c) => c[0]);
      };
      expect(await refresh()).toEqual([]);
      expect(h.fake.requestsTo('GET', '/support-chat/conversations/7').length).toBeGreaterThan(1);
      h.fake.on(
        'GET',
        '/support-chat/conversations/7',
        ok({
          data: conversation({
            messages: messages.map((m) => (m.id === 2 ? { ...m, content: 'Edited' } : m)),
          }),
        }),
      );
      expect(await refresh()).toEqual(['Edited']);
    } finally {
      jest.useRealTimers();
    }
  });
});
