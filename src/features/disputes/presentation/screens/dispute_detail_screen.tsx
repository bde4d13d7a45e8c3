/*
 * Shows one dispute's thread and lets the customer send a message, withdraw or escalate. The
 * record is watched through a provider keyed by id, and each action goes through run, which holds
 * the lock, reports success or failure in a snack bar and invalidates the provider so the thread
 * loads again. Withdraw and escalate first wait for the dialog's answer, kept as a pending promise
 * in confirming. Once a request settles, stillShown is asked before state is set or a message
 * shown, since the screen may have gone meanwhile.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { disputeRemoteDataSourceProvider } from '../../data/datasources/dispute_remote_data_source';
import { disputeThreadTexts } from '../disputes_texts';
import { disputeDetailProvider } from '../providers/dispute_providers';
import { DisputeConfirmDialog, type ConfirmRequest } from '../widgets/dispute_confirm_dialog';
import { DisputeMessageBar } from '../widgets/dispute_message_bar';
import { DisputeThread } from '../widgets/dispute_thread';

/**
 * One dispute as a thread, with its actions while it is open. Every load and action names the
 * dispute by the route's id, not the id inside the loaded record.
 */
export function DisputeDetailScreen({ id }: { id: string }) {
  const store = useAppStore();
  const t = useL10n().of(disputeThreadTexts);
  const provider = disputeDetailProvider.of(id);
  const value = useWatch(provider);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState<ConfirmRequest | null>(null);
  // A ref changes at once, while busy changes only with the next render. Two taps handled before
  // that render would both see busy as false, so the lock is kept here and busy only drives the
  // disabled controls.
  const running = useRef(false);
  const stillShown = useStillShown();

  const refetch = () => provider.invalidate(store);

  /** Runs one action at a time; the flag is taken before the first wait, so a double tap sends once. */
  const run = async (action: () => Promise<void>, success: string): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
      // With the screen gone, the message and the reload are both skipped although the request has
      // gone through; the finally block still runs on this return.
      if (!stillShown()) return;
      appMessenger.show({ message: success });
      // Actions hand back no record, so a new message or status reaches the thread only through
      // this reload.
      provider.invalidate(store);
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: errorMessage(error) });
    } finally {
      // Freed after a failure as well, so the user can try again. Being a ref, it needs no
      // stillShown test, unlike the state below it.
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // The promise's resolve function is stored in state beside the question, so the caller stays
  // suspended until closeConfirm answers.
  const confirm = (title: string, text: string): Promise<boolean> =>
    new Promise<boolean>((resolve) => setConfirming({ title, text, resolve }));

  // Answers the waiting caller, then removes the dialog. Without an open request the optional call
  // does nothing, and resolving the same promise twice has no further effect.
  const closeConfirm = (ok: boolean) => {
    confirming?.resolve(ok);
    setConfirming(null);
  };

  // Blank text is dropped without a message. The field is cleared inside the action, so only once
  // sendMessage has succeeded; after a failure the draft stays for another try.
  const send = () => {
    const text = input.trim();
    if (text === '') return;
    void run(async () => {
      await disputeRemoteDataSourceProvider.peek(store).sendMessage(id, text);
      if (stillShown()) setInput('');
    }, t.messageSent);
  };

  // The lock is tested here so that no question opens while a request runs, and again inside run,
  // because the wait for the answer lies in between. A false answer ends here with nothing sent.
  const withdraw = async () => {
    if (running.current) return;
    if (!(await confirm(t.withdraw, t.withdrawQuestion))) return;
    await run(() => disputeRemoteDataSourceProvider.peek(store).cancel(id), t.withdrawn);
  };

  // Follows the same two steps as withdraw, but its button is drawn only for an open dispute whose
  // canEscalate is set.
  const escalate = async () => {
    if (running.current) return;
    if (!(await confirm(t.escalate, t.escalateQuestion))) return;
    await run(() => disputeRemoteDataSourceProvider.peek(store).escalate(id), t.escalated);
  };

  const body = value.whenKeepingError({
    loading: () => (
      <View style={styles.centred}>
        <ActivityIndicator testID="dispute-loading" size="large" />
      </View>
    ),
    error: (error) => <ErrorView message={errorMessage(error)} onRetry={refetch} />,
    // isClosed removes both the action row and the message bar, so a closed dispute can be read
    // and reloaded but not changed from here. The bar sits outside the ScrollView and therefore
    // stays in place while the thread scrolls.
    data: (dispute) => (
      <View style={styles.column}>
        <ScrollView
          testID="dispute-thread"
          style={styles.column}
          contentContainerStyle={styles.content}
          refreshControl={<AppRefreshControl refreshing={false} onRefresh={refetch} />}
        >
          <DisputeThread dispute={dispute} />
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
                  {t.escalate}
                </Button>
              ) : null}
              <Button
                testID="dispute-withdraw"
                mode="text"
                icon="close"
                disabled={busy}
                onPress={() => void withdraw()}
              >
                {t.withdraw}
              </Button>
            </View>
          ) : null}
        </ScrollView>
        {!dispute.isClosed ? (
          <DisputeMessageBar value={input} onChange={setInput} busy={busy} onSend={send} />
        ) : null}
      </View>
    ),
  });

  // The dialog is passed beside the body, not within its data branch, so whether it is drawn does
  // not depend on the loading, error or data state.
  return (
    <PageScaffold
      title={t.title}
      footer={<DisputeConfirmDialog request={confirming} onClose={closeConfirm} />}
    >
      {body}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, rowGap: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8, marginTop: 8 },
});
