/*
 * Shows one modal at a time and turns its closing into the settling of a promise. A request is
 * stored both in a ref, which the closing code reads, and in state, which drives rendering.
 * Opening a dialog first settles the one before it, and every way of closing runs through the same
 * function. The component using the hook has to render the returned node, or a promise would wait
 * on a dialog nobody can see.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { ordersTexts } from '../orders_texts';

/** The words of a cancel dialog; the list and the order page each have their own. */
export interface ReasonDialogTexts {
  title: string;
  /**
   * Serves twice: as the caption above the field and as the field's accessibility label.
   */
  label: string;
  hint: string;
  /**
   * Label of the button that dismisses the dialog, giving the caller undefined.
   */
  keep: string;
  confirm: string;
}

/**
 * The `kind` tag ties each form to its own `resolve`, so only a reason request can be settled with
 * text.
 */
type Request = { id: number } & (
  | { kind: 'reason'; texts: ReasonDialogTexts; resolve: (reason: string | undefined) => void }
  | { kind: 'message'; title: string; body: string; resolve: () => void }
);

/**
 * Kept at module level so that ids stay distinct across all users of the hook.
 */
let nextDialogId = 1;

/**
 * The order screens' dialogs, each asked for with a promise: `askReason` gives the typed reason
 * trimmed, or none when the dialog was dismissed; `showMessage` settles when "OK" closes it. A
 * dialog still open when the screen closes settles as dismissed.
 */
export function useOrderDialogs(): {
  dialogs: ReactNode;
  askReason: (texts: ReasonDialogTexts) => Promise<string | undefined>;
  showMessage: (title: string, body: string) => Promise<void>;
} {
  const [request, setRequest] = useState<Request | null>(null);
  // `finish` never changes, so a `request` captured from state would stay at its first value,
  // null; the ref gives it the dialog open right now.
  const current = useRef<Request | null>(null);

  // Settles the open request, if there is one, and hides the dialog. Called with no argument it
  // means dismissal.
  const finish = useCallback((reason?: string) => {
    const open = current.current;
    // Cleared before resolving, so a second call finds null and does nothing, for example when the
    // screen unmounts after Confirm was pressed.
    current.current = null;
    setRequest(null);
    if (open?.kind === 'reason') open.resolve(reason);
    else open?.resolve();
  }, []);

  // `finish` is stable, so this cleanup runs on unmount and not between renders. Without it, a
  // caller awaiting an answer would hang once the screen is gone.
  useEffect(() => () => finish(), [finish]);

  const askReason = useCallback(
    (texts: ReasonDialogTexts) =>
      new Promise<string | undefined>((resolve) => {
        // Must come before the new request is stored; afterwards it would settle the new dialog
        // instead of the old one.
        finish();
        // The fresh id becomes the card's key. If request 4 is replaced directly by request 5, the
        // card remounts and text typed for 4 is not carried over.
        current.current = { id: nextDialogId++, kind: 'reason', texts, resolve };
        setRequest(current.current);
      }),
    [finish],
  );
  const showMessage = useCallback(
    (title: string, body: string) =>
      new Promise<void>((resolve) => {
        finish();
        current.current = { id: nextDialogId++, kind: 'message', title, body, resolve };
        setRequest(current.current);
      }),
    [finish],
  );

  return { dialogs: <OrderDialog request={request} onClose={finish} />, askReason, showMessage };
}

/**
 * Close handlers are wrapped as `() => onClose()` so that no event object is passed along as the
 * reason. `onRequestClose` covers the Android back button.
 */
function OrderDialog({ request, onClose }: { request: Request | null; onClose: (reason?: string) => void }) {
  return (
    <Modal visible={request != null} transparent animationType="fade" onRequestClose={() => onClose()}>
      {request != null ? <DialogCard key={request.id} request={request} onClose={onClose} /> : null}
    </Modal>
  );
}

/** The open dialog; keyed by its request, so each one starts with an empty reason. */
function DialogCard({ request, onClose }: { request: Request; onClose: (reason?: string) => void }) {
  const colors = useAppColors();
  const t = useL10n().of(ordersTexts);
  // Trimmed only on confirm: "  too late " resolves as "too late", and blank input resolves as an
  // empty string. Callers must therefore compare with undefined to detect a dismissal.
  const [reason, setReason] = useState('');
  return (
    <View style={styles.root}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.dismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        onPress={() => onClose()}
      />
      <View testID="order-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
        <AppText style={[styles.title, { color: colors.text }]}>
          {request.kind === 'reason' ? request.texts.title : request.title}
        </AppText>
        {request.kind === 'reason' ? (
          <>
            <AppText style={[styles.label, { color: colors.textMuted }]}>{request.texts.label}</AppText>
            <AppTextInput
              testID="order-dialog-reason"
              accessibilityLabel={request.texts.label}
              placeholder={request.texts.hint}
              placeholderTextColor={colors.textSubtle}
              autoFocus
              multiline
              numberOfLines={2}
              value={reason}
              onChangeText={setReason}
              style={[styles.input, { color: colors.text, borderColor: colors.borderStrong }]}
            />
          </>
        ) : (
          <ScrollView style={styles.body}>
            <AppText style={{ color: colors.text }}>{request.body}</AppText>
          </ScrollView>
        )}
        <View style={styles.buttons}>
          {request.kind === 'reason' ? (
            <>
              <Button testID="order-dialog-keep" mode="text" onPress={() => onClose()}>
                {request.texts.keep}
              </Button>
              <Button
                testID="order-dialog-confirm"
                mode="contained"
                buttonColor={colors.danger}
                textColor={fixedInk.light}
                onPress={() => onClose(reason.trim())}
              >
                {request.texts.confirm}
              </Button>
            </>
          ) : (
            <Button testID="order-dialog-ok" mode="text" onPress={() => onClose()}>
              {t.ok}
            </Button>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 24, padding: 24, rowGap: 12 },
  title: { fontSize: 20, ...weight('500') },
  label: { fontSize: 12 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, minHeight: 56 },
  body: { maxHeight: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
});
