import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStableCallback } from '../state/hooks';
import { isDarkColor } from '../theme/color';
import { fixedInk } from '../theme/fixed_colors';
import { useAfterNextPaint } from './after_paint';
import { AppTextButton, textButtonIsLight } from './components/text_button';
import { hiddenBar, useEntrance, type Entrance } from './snack_bar_entrance';
import { kitTextFlow } from './typography';
import { whenIdle } from './when_idle';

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

interface HostState {
  queue: readonly Entry[];
  /**
   * Set once the thread is idle after the first frame, or by a snack bar shown before that: the bar
   * is drawn from then on and kept, shown or hidden.
   */
  drawn: boolean;
}

const emptyHost: HostState = { queue: [], drawn: false };

const markDrawn = (s: HostState): HostState => (s.drawn ? s : { ...s, drawn: true });

/** The root snack-bar host: render it once, above the navigation, inside the Paper provider. */
export function SnackBarHost() {
  const [{ queue, drawn }, setState] = useState<HostState>(emptyHost);

  // Mounting the bar (its surface and texts) is much of what the first snack bar would cost the tap
  // that shows it. It is drawn hidden instead once the first screen has painted and the thread is
  // idle, as an interruptible update, so whatever the app draws next goes first.
  useAfterNextPaint(!drawn, () => void whenIdle(() => startTransition(() => setState(markDrawn))));

  const messenger = useMemo<Messenger>(
    () => ({
      show: (request) => setState((s) => ({ queue: [...s.queue, { id: nextId++, request }], drawn: true })),
      hide: () => setState((s) => ({ ...s, queue: s.queue.slice(1) })),
      clear: () => setState((s) => ({ ...s, queue: [] })),
    }),
    [],
  );

  useEffect(() => {
    appMessengerKey.currentState = messenger;
    return () => {
      if (appMessengerKey.currentState === messenger) appMessengerKey.currentState = null;
    };
  }, [messenger]);

  const dismiss = useCallback(
    (id: number) => setState((s) => (s.queue[0]?.id === id ? { ...s, queue: s.queue.slice(1) } : s)),
    [],
  );

  return drawn ? <SnackBar entry={queue[0] ?? null} onDismiss={dismiss} /> : null;
}

/** The entry on screen, for the parts of the bar that show it. */
const ShownEntry = createContext<Entry | null>(null);

/** The request whose words the bar holds: the one shown, or while hidden the last one where kept. */
const HeldRequest = createContext<SnackBarRequest | undefined>(undefined);

function useHeldRequest(shown: SnackBarRequest | undefined): SnackBarRequest | undefined {
  const [last, setLast] = useState<SnackBarRequest | undefined>(undefined);
  if (hiddenBar.keepsWords && shown != null && shown !== last) setLast(shown);
  return shown ?? last;
}

/**
 * The bar, in the look of the kit's snack bar: an elevated surface at the bottom, the message, and
 * the action as a text button. It stays mounted between snack bars; one coming or going changes only
 * its words, its action and whether it is shown, which is far cheaper than mounting the kit's bar
 * (a surface, a button and their animations) on every tap that confirms something.
 */
const SnackBar = memo(function SnackBar({
  entry,
  onDismiss,
}: {
  entry: Entry | null;
  onDismiss: (id: number) => void;
}) {
  const theme = useTheme();
  const surface = useRef<View>(null);
  const entrance = useEntrance();
  const id = entry?.id ?? null;
  const duration = entry?.request.duration ?? defaultSnackBarDuration;
  const entranceMs = 200 * theme.animation.scale;

  // Each snack bar fades and grows in, then stays for its duration (none when endless). In a layout
  // effect, so its first frame is already the first of the entrance.
  useLayoutEffect(() => {
    if (id == null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = entrance.play(surface.current, entranceMs, () => {
      if (Math.abs(duration) !== Number.POSITIVE_INFINITY) timer = setTimeout(() => onDismiss(id), duration);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [id, duration, entranceMs, entrance, onDismiss]);

  const dismissShown = useStableCallback(() => {
    if (id != null) onDismiss(id);
  });
  const held = useHeldRequest(entry?.request);

  return (
    <View style={[StyleSheet.absoluteFill, entry == null && hiddenBar.style]} pointerEvents="box-none">
      <ShownEntry.Provider value={entry}>
        <HeldRequest.Provider value={held}>
          <BarSurface
            surfaceRef={surface}
            entranceStyle={entrance.style}
            backgroundColor={entry?.request.backgroundColor}
            onDismiss={dismissShown}
          />
        </HeldRequest.Provider>
      </ShownEntry.Provider>
    </View>
  );
});

/** The surface and its place; it renders again only for a bar of another colour. */
const BarSurface = memo(function BarSurface({
  surfaceRef,
  entranceStyle,
  backgroundColor,
  onDismiss,
}: {
  surfaceRef: RefObject<View | null>;
  entranceStyle: Entrance['style'];
  backgroundColor: string | undefined;
  onDismiss: () => void;
}) {
  const theme = useTheme();
  const { bottom, right, left } = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Surface
        ref={surfaceRef as RefObject<View>}
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        container
        elevation={2}
        style={[
          styles.container,
          { backgroundColor: theme.colors.inverseSurface, borderRadius: theme.roundness },
          entranceStyle,
          backgroundColor ? { backgroundColor } : undefined,
        ]}
      >
        <SnackMessage />
        <SnackAction onDismiss={onDismiss} />
      </Surface>
    </View>
  );
});

function SnackMessage() {
  const theme = useTheme();
  const request = useContext(HeldRequest);
  const message = request?.message ?? '';
  if (request?.leading == null && !request?.backgroundColor) {
    return (
      <Text
        style={[
          styles.message,
          theme.fonts.bodyMedium,
          styles.content,
          { color: theme.colors.inverseOnSurface },
        ]}
      >
        {message}
      </Text>
    );
  }
  // A bar on a colour of its own (an error's red, say) takes the ink that reads on it; the theme's
  // inverse ink is dark in the dark theme.
  const ink = request.backgroundColor
    ? isDarkColor(request.backgroundColor)
      ? fixedInk.light
      : fixedInk.dark
    : theme.colors.inverseOnSurface;
  return (
    <View style={styles.content}>
      {/* Its own box lets the message wrap onto more lines. */}
      <View>
        {request.leading != null ? (
          <View style={styles.leadingRow}>
            {request.leading}
            <Text style={{ flexShrink: 1, color: ink }}>{message}</Text>
          </View>
        ) : (
          <Text style={{ color: ink }}>{message}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The action's button: kept once mounted, out of sight and of the layout while a bar has none. Where
 * the button is light (the web) it is drawn ahead with the bar, so the first bar with an action only
 * changes its words; elsewhere it is mounted with the first bar that has one. Its press runs the
 * action of the bar shown and dismisses it.
 */
function SnackAction({ onDismiss }: { onDismiss: () => void }) {
  const action = useContext(ShownEntry)?.request.action;
  const held = useContext(HeldRequest);
  // The last label shown stays on the hidden button, so hiding it renders nothing inside.
  const [label, setLabel] = useState<string | null>(null);
  if (action != null && action.label !== label) setLabel(action.label);
  const press = useStableCallback(() => {
    action?.onPress();
    onDismiss();
  });
  if (label == null && !textButtonIsLight) return null;
  return (
    <View style={[styles.actions, held?.action == null && styles.hidden]}>
      <ActionButton label={action?.label ?? label ?? ''} onPress={press} />
    </View>
  );
}

/** Renders again only for another label, not when a bar without an action hides it. */
const ActionButton = memo(function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <AppTextButton
      label={label}
      onPress={onPress}
      style={styles.button}
      textColor={theme.colors.inversePrimary}
    />
  );
});

// The kit's snack-bar layout.
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
  },
  message: kitTextFlow,
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  leadingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  // The kit pulls the action towards the message.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: 48,
    marginLeft: -12,
  },
  button: { marginRight: 8, marginLeft: 4 },
});
