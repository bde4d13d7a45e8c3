import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { View, StyleSheet } from 'react-native';

import type { PaymentWebLayerProps } from './payment_web_layer_types';

export type { PaymentWebLayerProps } from './payment_web_layer_types';

/** What a gateway page in the frame posts before it navigates, and what it waits for. */
export const paymentFrameMessages = {
  navigate: 'payment-navigation',
  allow: 'payment-navigation-allow',
} as const;

interface FrameWindow {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * The payment page in a frame. A frame cannot be asked about its navigations, so the gateway page
 * announces each one to this window and follows it only once allowed. Messages count only when they
 * come from this layer's own frame. The frame gets scripts and forms but neither our origin nor the
 * top window, and the request carries nothing of the session.
 */
export function PaymentWebLayer(props: PaymentWebLayerProps) {
  const frame = useRef<{ contentWindow: FrameWindow | null } | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const onMessage = (event: { source: unknown; data: unknown }) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url } = data as { type?: unknown; url?: unknown };
      if (type !== paymentFrameMessages.navigate || typeof url !== 'string') return;
      if (!latest.current.shouldNavigate(url)) return;
      latest.current.onPageStarted(url);
      // The frame's origin is opaque (no same-origin right), so only "*" reaches it; the answer
      // names nothing but the address the page itself asked about.
      own.postMessage({ type: paymentFrameMessages.allow, url }, '*');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={styles.fill} testID="payment-webview">
      {createElement('iframe', {
        ref: frame,
        src: props.url,
        title: 'Payment page',
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: () => latest.current.onPageFinished(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
