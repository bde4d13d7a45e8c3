import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AsyncValue } from '../core/state/async';
import { AppTheme } from '../core/theme/app_theme';
import { deviceNameProvider } from '../core/storage/device_name';
import { renderWithApp, type Harness } from './render_with_app';
import type { FakeAnswer, FakeResponder } from './fake_adapter';
import { CartNotifier } from '../features/cart/presentation/providers/cart_provider';
import { authProvider } from '../features/auth/presentation/providers/auth_provider';

export const user = { id: 7, name: 'Bea Buyer', email: 'buyer@example.com', username: 'buyer' };
export const session = { data: { token: 'tok-new', user } };

/**
 * Renders a screen of the sign-in family over a scripted server, with the guest-cart merge leaving
 * `left` lines (or failing with it when it is an error).
 */
export async function renderAuthScreen(
  ui: ReactElement,
  options: {
    answers?: Record<string, FakeAnswer | FakeResponder | (FakeAnswer | FakeResponder)[]>;
    left?: number | Error;
    token?: string | null;
  } = {},
): Promise<Harness & { merge: jest.SpyInstance }> {
  const left = options.left ?? 0;
  const merge = jest
    .spyOn(CartNotifier.prototype, 'mergeGuestCartIntoServer')
    .mockImplementation(() => (left instanceof Error ? Promise.reject(left) : Promise.resolve(left)));
  const h = await renderWithApp(ui, {
    token: options.token ?? null,
    setUp: (h) => {
      deviceNameProvider.override(h.store, AsyncValue.data('Pixel 8 (id-1)'));
      for (const [key, answer] of Object.entries(options.answers ?? {})) {
        const [method, path] = key.split(' ');
        h.fake.on(method, path, ...(Array.isArray(answer) ? answer : [answer]));
      }
      // The session is read once the screen is shown, as the app's start-up does.
      void authProvider.future(h.store);
    },
  });
  return { ...h, merge };
}

/** The background colours of the views around the text `text`, innermost first. */
export function backgroundsAround(
  node: { parent: unknown; props: Record<string, unknown> } | null,
): string[] {
  const out: string[] = [];
  for (let n = node; n != null; n = n.parent as typeof n) {
    const flat = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>);
    if (flat?.backgroundColor != null) out.push(String(flat.backgroundColor));
  }
  return out;
}

/** The error colour of the theme the screens are rendered in. */
export const errorColour = (): string => AppTheme.light(null).paper.colors.error;
