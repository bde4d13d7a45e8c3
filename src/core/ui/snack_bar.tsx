import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';

import { isDarkColor } from '../theme/color';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarRequest {
  message: string;
  /** Milliseconds on screen; 4 s when not given. */
  duration?: number;
  action?: SnackBarAction;
  /** The bar's colour when it is not the theme's usual one (a failure shows in the error colour). */
  backgroundColor?: string;
  /** A view shown before the message (a confirmation's check mark). */
  leading?: ReactNode;
}

/** The operations of the mounted snack-bar host. */
export interface Messenger {
  /** Queues a snack bar; it shows once those before it have gone. */
  show(request: SnackBarRequest): void;
  /** Dismisses the snack bar on screen; the next queued one follows. */
  hide(): void;
  /** Dismisses the one on screen and drops the queue. */
  clear(): void;
}

export const defaultSnackBarDuration = 4000;

/** The root messenger's key: `currentState` is the mounted host, or null while none is mounted. */
export const appMessengerKey: { currentState: Messenger | null } = { currentState: null };

/**
 * The app-wide messenger every screen shows its snack bars through. While no host is mounted its
 * operations do nothing.
 */
export const appMessenger: Messenger = {
  show: (request) => appMessengerKey.currentState?.show(request),
  hide: () => appMessengerKey.currentState?.hide(),
  clear: () => appMessengerKey.currentState?.clear(),
};

interface Entry {
  id: number;
  request: SnackBarRequest;
}

let nextId = 1;

/** The root snack-bar host: render it once, above the navigation, inside the Paper provider. */
export function SnackBarHost() {
  const theme = useTheme();
  const [queue, setQueue] = useState<Entry[]>([]);

  const messenger = useMemo<Messenger>(
    () => ({
      show: (request) => setQueue((q) => [...q, { id: nextId++, request }]),
      hide: () => setQueue((q) => q.slice(1)),
      clear: () => setQueue([]),
    }),
    [],
  );

  useEffect(() => {
    appMessengerKey.currentState = messenger;
    return () => {
      if (appMessengerKey.currentState === messenger) appMessengerKey.currentState = null;
    };
  }, [messenger]);

  const current = queue[0];
  if (!current) return null;
  const { id, request } = current;
  const dismiss = () => setQueue((q) => (q[0]?.id === id ? q.slice(1) : q));
  // A bar on a colour of its own (an error's red, say) takes the ink that reads on it; the theme's
  // inverse ink is dark in the dark theme.
  const ink = request.backgroundColor
    ? isDarkColor(request.backgroundColor)
      ? '#FFFFFF'
      : '#000000'
    : theme.colors.inverseOnSurface;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Snackbar
        key={id}
        visible
        onDismiss={dismiss}
        duration={request.duration ?? defaultSnackBarDuration}
        action={request.action ? { label: request.action.label, onPress: request.action.onPress } : undefined}
        style={request.backgroundColor ? { backgroundColor: request.backgroundColor } : undefined}
      >
        {request.leading != null ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', columnGap: 8 }}>
            {request.leading}
            <Text style={{ flexShrink: 1, color: ink }}>{request.message}</Text>
          </View>
        ) : request.backgroundColor ? (
          <Text style={{ color: ink }}>{request.message}</Text>
        ) : (
          request.message
        )}
      </Snackbar>
    </View>
  );
}
