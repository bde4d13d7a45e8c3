import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { disputeRemoteDataSourceProvider } from '../../data/datasources/dispute_remote_data_source';
import { humanizeDisputeValue, type Dispute } from '../../data/models/dispute';
import { disputeDetailProvider } from '../providers/dispute_providers';
import { DisputeStatusChip } from './disputes_screen';

/** The longest message the thread sends. */
export const disputeMessageMaxLength = 3000;

interface ConfirmRequest {
  title: string;
  text: string;
  resolve: (ok: boolean) => void;
}

/**
 * One dispute as a thread, with its actions while it is open. Every load and action names the
 * dispute by the route's id, not the id inside the loaded record.
 */
export function DisputeDetailScreen({ id }: { id: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const onRootStack = useContext(RootPageContext);
  const provider = disputeDetailProvider.of(id);
  const value = useWatch(provider);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState<ConfirmRequest | null>(null);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refetch = () => provider.invalidate(store);

  /** Runs one action at a time; the flag is taken before the first wait, so a double tap sends once. */
  const run = async (action: () => Promise<void>, success: string): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      if (!shown.current) return;
      appMessenger.show({ message: success });
      provider.invalidate(store);
    } catch (error) {
      if (shown.current) appMessenger.show({ message: errorMessage(error) });
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const confirm = (title: string, text: string): Promise<boolean> =>
    new Promise<boolean>((resolve) => setConfirming({ title, text, resolve }));

  const closeConfirm = (ok: boolean) => {
    confirming?.resolve(ok);
    setConfirming(null);
  };

  const send = () => {
    const text = input.trim();
    if (text === '') return;
    void run(async () => {
      await disputeRemoteDataSourceProvider.peek(store).sendMessage(id, text);
      if (shown.current) setInput('');
    }, 'Message sent.');
  };

  const withdraw = async () => {
    if (running.current) return;
    if (!(await confirm('Withdraw', 'Withdraw this dispute? It will be closed.'))) return;
    await run(() => disputeRemoteDataSourceProvider.peek(store).cancel(id), 'Dispute withdrawn.');
  };

  const escalate = async () => {
    if (running.current) return;
    if (!(await confirm('Escalate to support', 'Ask the support team to step in on this dispute?'))) return;
    await run(() => disputeRemoteDataSourceProvider.peek(store).escalate(id), 'Dispute escalated.');
  };

  const body = value.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="dispute-loading" size="large" />
      </View>
    ),
    error: (error) => <ErrorView message={errorMessage(error)} onRetry={refetch} />,
    data: (dispute) => (
      <View style={styles.column}>
        <ScrollView
          testID="dispute-thread"
          style={styles.column}
          contentContainerStyle={styles.content}
          refreshControl={<AppRefreshControl refreshing={false} onRefresh={refetch} />}
        >
          <Thread dispute={dispute} />
          {!dispute.isClosed ? (
            <View style={styles.actions}>
              {dispute.canEscalate ? (
                <Button
                  testID="dispute-escalate"
                  mode="outlined"
                  icon={({ size, color }) => <MaterialIcons name="priority-high" size={size} color={color} />}
                  disabled={busy}
                  onPress={() => void escalate()}
                >
                  Escalate to support
                </Button>
              ) : null}
              <Button
                testID="dispute-withdraw"
                mode="text"
                icon="close"
                disabled={busy}
                onPress={() => void withdraw()}
              >
                Withdraw
              </Button>
            </View>
          ) : null}
        </ScrollView>
        {!dispute.isClosed ? (
          <View
            style={[
              styles.bar,
              {
                paddingBottom: 8 + insets.bottom,
                borderTopColor: colors.border,
                backgroundColor: colors.surface,
              },
            ]}
          >
            <TextInput
              testID="dispute-message-input"
              accessibilityLabel="Write a message"
              placeholder="Write a message"
              placeholderTextColor={colors.textSubtle}
              multiline
              maxLength={disputeMessageMaxLength}
              value={input}
              onChangeText={setInput}
              editable={!busy}
              style={[styles.input, { color: colors.text, borderColor: colors.borderStrong }]}
            />
            <IconButton
              testID="dispute-send"
              icon="send"
              accessibilityLabel="Send"
              disabled={busy}
              onPress={send}
            />
          </View>
        ) : null}
      </View>
    ),
  });

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Dispute" />
      </Appbar.Header>
      {body}
      <ConfirmDialog request={confirming} onClose={closeConfirm} />
    </View>
  );
}

function Thread({ dispute }: { dispute: Dispute }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const meta = [
    dispute.disputeNumber,
    dispute.orderNumber == null ? null : l10n.reviewOrderNumber(dispute.orderNumber),
    dispute.type == null ? null : humanizeDisputeValue(dispute.type),
  ]
    .filter((p): p is string => p != null)
    .join(' • ');
  const resolution = [
    dispute.resolution == null ? null : humanizeDisputeValue(dispute.resolution),
    dispute.resolutionAmount == null ? null : Formatters.price(dispute.resolutionAmount),
    dispute.resolutionNotes,
  ].filter((p): p is string => p != null);
  const hasResolution = dispute.resolution != null || dispute.resolutionNotes != null;
  return (
    <>
      <View style={styles.header}>
        <Text testID="dispute-title" style={[styles.title, { color: colors.text }]}>
          {dispute.subject ?? `#${dispute.id}`}
        </Text>
        <DisputeStatusChip status={dispute.status} />
      </View>
      {meta !== '' ? <Text style={[styles.small, { color: colors.textMuted }]}>{meta}</Text> : null}
      {dispute.productName != null ? (
        <Text style={[styles.small, { color: colors.text }]}>{dispute.productName}</Text>
      ) : null}
      {hasResolution ? (
        <View
          testID="dispute-resolution"
          style={[styles.resolution, { backgroundColor: colors.successSoft }]}
        >
          <Text style={[styles.small, { color: colors.text }]}>{resolution.join('\n')}</Text>
        </View>
      ) : null}
      <Text style={[styles.heading, { color: colors.text }]}>Messages</Text>
      {dispute.messages.length === 0 && dispute.description != null ? (
        <Bubble text={dispute.description} sender="You" mine time={null} />
      ) : null}
      {dispute.messages.map((m, i) => {
        const mine = m.senderType === 'customer';
        return (
          <Bubble
            key={i}
            text={m.message}
            sender={mine ? 'You' : m.senderName}
            mine={mine}
            time={m.createdAt}
          />
        );
      })}
    </>
  );
}

function Bubble({
  text,
  sender,
  mine,
  time,
}: {
  text: string;
  sender: string;
  mine: boolean;
  time: Date | null;
}) {
  const colors = useAppColors();
  const width = useWindowDimensions().width;
  const head = time == null ? sender : `${sender} • ${format(time, 'MMM d h:mm a')}`;
  return (
    <View
      testID={mine ? 'bubble-mine' : 'bubble-other'}
      style={[
        styles.bubble,
        {
          maxWidth: width * 0.8,
          alignSelf: mine ? 'flex-end' : 'flex-start',
          backgroundColor: mine ? colors.primarySoft : colors.surfaceMuted,
        },
      ]}
    >
      <Text style={[styles.bubbleHead, { color: colors.textMuted }]}>{head}</Text>
      <Text style={{ color: colors.text }}>{text}</Text>
    </View>
  );
}

/** "Cancel" gives false, "OK" true; closing it any other way gives false. */
function ConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest | null;
  onClose: (ok: boolean) => void;
}) {
  const colors = useAppColors();
  return (
    <Modal visible={request != null} transparent animationType="fade" onRequestClose={() => onClose(false)}>
      {request != null ? (
        <View style={styles.dialogRoot}>
          <Pressable
            testID="confirm-scrim"
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
            onPress={() => onClose(false)}
          />
          <View testID="confirm-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
            <Text style={[styles.dialogTitle, { color: colors.text }]}>{request.title}</Text>
            <Text style={[styles.dialogText, { color: colors.text }]}>{request.text}</Text>
            <View style={styles.dialogButtons}>
              <Button testID="confirm-cancel" mode="text" onPress={() => onClose(false)}>
                Cancel
              </Button>
              <Button testID="confirm-ok" mode="contained" onPress={() => onClose(true)}>
                OK
              </Button>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, rowGap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  title: { ...weight('500'), fontSize: 16, flex: 1 },
  small: { fontSize: 12, lineHeight: 16 },
  resolution: { borderRadius: 10, padding: 12 },
  heading: { ...weight('500'), fontSize: 14, marginTop: 8 },
  bubble: { borderRadius: 14, padding: 10, marginBottom: 8, rowGap: 2 },
  bubbleHead: { ...weight('500'), fontSize: 11 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, marginTop: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
    maxHeight: 104,
    fontSize: 15,
  },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 24, padding: 24, width: '100%', maxWidth: 420, rowGap: 12 },
  dialogTitle: { ...weight('500'), fontSize: 20 },
  dialogText: { fontSize: 14, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
});
