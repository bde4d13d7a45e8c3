// The pages bench/support_chat.mjs measures: the app's support chat screen over an in-page answer of a
// 1,000-message conversation ("?mode=chat"), or a plain scroller of boxes of the heights the bubbles
// took ("?mode=boxes", the floor; the heights come from `window.__benchHeights`); the chat screen
// against the sandbox serving this page ("?mode=send&token=…"), or the same POST sent with fetch
// and its text put on the page by hand ("?mode=bare-send&token=…", the floor).
import type { AxiosAdapter, AxiosResponse } from 'axios';
import { registerRootComponent } from 'expo';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '../../src/core/constants/build_settings';
import { FeatureFlags } from '../../src/core/feature_flags/feature_flags';
import { featureFlagsProvider } from '../../src/core/feature_flags/feature_flags_provider';
import { createDio } from '../../src/core/network/create_dio';
import { dioProvider } from '../../src/core/network/dio_provider';
import { createAppStore, refOf } from '../../src/core/state/container';
import { secureStorageProvider } from '../../src/core/storage/secure_storage';
import { StateScope } from '../../src/core/state/hooks';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import { ChatScreen } from '../../src/features/chat/presentation/screens/chat_screen';
import { nextTask } from '../next_task';

const COUNT = 1000;

function messages() {
  return Array.from({ length: COUNT }, (_, i) => {
    const id = i + 1;
    const role = id % 2 === 1 ? 'user' : id % 10 === 0 ? 'agent' : 'assistant';
    const line = 'A fairly ordinary line of chat text about an order. '.repeat(1 + (id % 4));
    const content =
      role === 'assistant' && id % 4 === 0
        ? `**Answer ${id}**\n- ${line}\n- [orders](/my-orders)`
        : `Message ${id}: ${line}`;
    return { id, role, content, ...(role === 'assistant' ? { rating: id % 3 === 0 ? true : null } : {}) };
  });
}

/** An answer whose body is already text, as the network hands axios one. */
const reply = (config: Parameters<AxiosAdapter>[0], status: number, body: string): AxiosResponse => ({
  data: body,
  status,
  statusText: '',
  headers: {},
  config,
  request: {},
});

const thread = { id: 4, status: 'open', messages: messages(), history: { has_more: false, before: 1 } };

// A server serializes its answer on its own machine, so the page does not pay for it: the unchanging
// thread and list are turned into text once, not on every five-second refresh.
const bodies: Record<string, string> = {
  '/support-chat/conversations': JSON.stringify({
    data: [{ id: 4, subject: 'A long history' }],
    meta: { has_more: false },
  }),
  '/support-chat/conversations/4': JSON.stringify({ data: thread }),
};

// The conversation answers in the page itself, so the measure is the screen's, not the network's.
const adapter: AxiosAdapter = (config) =>
  nextTask(() => {
    const body = bodies[config.url ?? ''];
    if (body !== undefined) return reply(config, 200, body);
    throw Object.assign(new Error('Not found'), {
      isAxiosError: true,
      config,
      response: reply(config, 404, '{}'),
    });
  });

type Mode = 'chat' | 'boxes' | 'send' | 'bare-send';
const page = globalThis as unknown as { location: { search: string; origin: string } };
const query = new URLSearchParams(page.location.search);
const modes: readonly Mode[] = ['chat', 'boxes', 'send', 'bare-send'];
const asked = query.get('mode') as Mode;
const mode: Mode = modes.includes(asked) ? asked : 'chat';
const token = query.get('token') ?? '';

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
featureFlagsProvider.notifier(store).state = FeatureFlags.defaults.copyWith({ chat: true });
if (mode === 'send') {
  buildSettings.baseUrl = `${page.location.origin}/api/v1`;
  void secureStorageProvider.peek(store).writeToken(token);
} else {
  buildSettings.baseUrl = 'https://api.bench.example/api/v1';
  dioProvider.override(store, createDio(refOf(store), { adapter }));
}

let bareId = 0;
/** The floor of a send: the same POST through fetch, its text put on the page once answered. */
(globalThis as { __bareSend?: (text: string) => Promise<void> }).__bareSend = async (text) => {
  const res = await fetch(`${page.location.origin}/api/v1/support-chat/conversations/1/messages`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ client_message_id: `bare-${Date.now()}-${++bareId}`, content: text }),
  });
  await res.json();
  const doc = (
    globalThis as unknown as {
      document: {
        createElement(t: string): { textContent: string };
        body: { appendChild(n: unknown): void };
      };
    }
  ).document;
  const line = doc.createElement('div');
  line.textContent = text;
  doc.body.appendChild(line);
};

function Boxes() {
  const heights = useMemo(
    () =>
      (globalThis as { __benchHeights?: number[] }).__benchHeights ?? Array.from({ length: COUNT }, () => 80),
    [],
  );
  return (
    <ScrollView testID="support-chat-thread" contentContainerStyle={styles.content}>
      {heights.map((h, i) => (
        <View key={i} style={[styles.box, { height: h }]} />
      ))}
    </ScrollView>
  );
}

function App() {
  // The app's faces, declared and loaded as the app does (src/app.tsx), so icons are drawn as the app
  // draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <StateScope store={store}>
        <AppThemeDataScope theme={theme}>
          <View style={styles.page}>
            {mode === 'boxes' ? (
              <Boxes />
            ) : mode === 'bare-send' ? (
              <View testID="bare-send" />
            ) : (
              <ChatScreen context="home" />
            )}
          </View>
        </AppThemeDataScope>
      </StateScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 12, rowGap: 8 },
  box: { borderRadius: 14, backgroundColor: '#f2f2f2' },
});

registerRootComponent(App);
