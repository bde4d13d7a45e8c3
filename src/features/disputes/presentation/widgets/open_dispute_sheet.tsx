/*
 * Shows a bottom sheet with a form for reporting a problem with an order, and sends it as a new
 * dispute. showOpenDisputeSheet opens the sheet and owns a flag that tells the form whether it is
 * still open. submit checks the trimmed fields, takes the running lock and creates the dispute,
 * then closes the sheet and moves to the new thread or, without an id, to the list. A failure is
 * shown inside the sheet, so the typed text is kept for another try.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { disputeRemoteDataSourceProvider } from '../../data/datasources/dispute_remote_data_source';
import { humanizeDisputeValue } from '../../data/models/dispute';
import { openDisputeTexts } from '../disputes_texts';

/** An order line that a dispute can name. */
export interface DisputeItem {
  /**
   * Becomes the item argument when the dispute is created; the name is used only as the option's
   * label.
   */
  id: number;
  name: string;
}

/**
 * These raw values are what gets sent, while the labels come from humanizeDisputeValue. The first
 * entry is the form's initial choice, so changing the order changes the default.
 */
export const disputeProblemTypes = [
  'damaged_item',
  'wrong_item',
  'not_received',
  'refund_issue',
  'other',
] as const;

/**
 * Both limits count UTF-16 units, as slice and length do, so one emoji may use up two or more.
 */
const subjectLimit = 255;
const descriptionLimit = 3000;

/** Opens the sheet in which the customer reports a problem with the order; settles when it closes. */
export async function showOpenDisputeSheet(
  items: readonly DisputeItem[],
  orderId: number,
  orderNumber: string,
): Promise<void> {
  // Shared with the form through the isOpen closure, which reads the variable at the time of the
  // call. Passing the plain value as a prop would freeze it at true.
  let open = true;
  const handle = appSheets.show<void>(
    (close) => (
      <OpenDisputeSheet
        items={items}
        orderId={orderId}
        orderNumber={orderNumber}
        close={close}
        isOpen={() => open}
      />
    ),
    { testID: 'open-dispute-sheet' },
  );
  // Settles once the sheet has closed. The flag drops after that, so a request that finishes later
  // shows no message and does not navigate.
  await handle.closed;
  open = false;
}

export function OpenDisputeSheet({
  items,
  orderId,
  orderNumber,
  close,
  isOpen,
}: {
  items: readonly DisputeItem[];
  orderId: number;
  orderNumber: string;
  close: () => void;
  isOpen: () => boolean;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(openDisputeTexts);
  const store = useAppStore();
  const router = useRouter();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState<string>(disputeProblemTypes[0]);
  // A single item is chosen in advance, and its select is not drawn. With none or several the
  // start value is null, which stands for the whole order; the select appears from two items on.
  const [item, setItem] = useState<number | null>(items.length === 1 ? items[0].id : null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Taken synchronously in submit, since busy would still read false for a second tap handled
  // before the next render.
  const running = useRef(false);
  const viewShown = useStillShown();
  // Both conditions must hold, because the component may still be mounted after its sheet has
  // closed.
  const stillShown = () => viewShown() && isOpen();

  const submit = async () => {
    if (running.current) return;
    // The trimmed copies are checked and sent, so a field of spaces counts as blank, while the
    // inputs keep what was typed.
    const s = subject.trim();
    const d = description.trim();
    // Tested before the lock is taken, so this early return leaves nothing to release.
    if (s === '' || d === '') {
      setError(t.blank);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // The order is description, order id, item or null, subject, type. Three of these are
      // strings, so the type check would not catch a swap between them.
      const dispute = await disputeRemoteDataSourceProvider.peek(store).create(d, orderId, item, s, type);
      // If the sheet was closed during the request, the dispute has been created but the user is
      // left where they are, without a message.
      if (!stillShown()) return;
      // Closed either way, so the same dispute is not sent twice.
      close();
      // An empty id gives no thread to open, so the user gets the unconfirmed message and lands on
      // the list, where a new dispute can be looked for.
      if (dispute.id !== '') {
        appMessenger.show({ message: t.submitted });
        void router.push(`/disputes/${routeSegment(dispute.id)}`);
      } else {
        appMessenger.show({ message: t.unconfirmed });
        void router.push('/disputes');
      }
    } catch (e) {
      // The sheet stays open with its fields intact, and the finally block frees the lock, so
      // submit can be pressed again.
      if (stillShown()) setError(errorMessage(e));
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // Keeps the lower fields clear of the keyboard, with padding on iOS and a reduced height
  // elsewhere. The "handled" setting lets a tap on a select or the submit button work while the
  // keyboard is up; by default the first tap would only close it.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <SafeAreaView edges={['left', 'right']}>
        <BottomSheetScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AppText style={[styles.title, { color: colors.text }]}>{t.title}</AppText>
          <AppText style={[styles.small, { color: colors.textMuted }]}>
            {l10n.reviewOrderNumber(orderNumber)}
          </AppText>
          {items.length >= 2 ? (
            <InPlaceSelect<number | null>
              label={t.item}
              testID="dispute-item"
              optionTestID={() => 'dispute-item-option'}
              options={[
                { value: null, label: t.wholeOrder },
                ...items.map((i) => ({ value: i.id, label: i.name })),
              ]}
              value={item}
              onChange={setItem}
            />
          ) : null}
          <InPlaceSelect<string>
            label={t.problem}
            testID="dispute-type"
            optionTestID={() => 'dispute-type-option'}
            options={disputeProblemTypes.map((p) => ({ value: p, label: humanizeDisputeValue(p) }))}
            value={type}
            onChange={setType}
          />
          <LimitedInput
            label={t.subject}
            testID="dispute-subject"
            value={subject}
            onChange={setSubject}
            limit={subjectLimit}
          />
          <LimitedInput
            label={t.whatHappened}
            testID="dispute-description"
            value={description}
            onChange={setDescription}
            limit={descriptionLimit}
            multiline
          />
          {error !== null ? (
            <AppText testID="dispute-error" style={{ color: colors.danger }}>
              {error}
            </AppText>
          ) : null}
          <Button testID="dispute-submit" mode="contained" disabled={busy} onPress={() => void submit()}>
            {busy ? <ActivityIndicator testID="dispute-submit-spinner" size={18} /> : t.submit}
          </Button>
        </BottomSheetScrollView>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/**
 * A labelled field with a live counter such as 12/255. The parent owns the text, and this
 * component cuts it before passing it up: with a limit of 255, a paste of 300 characters hands on
 * the first 255.
 */
function LimitedInput({
  label,
  testID,
  value,
  onChange,
  limit,
  multiline = false,
}: {
  label: string;
  testID: string;
  value: string;
  onChange: (text: string) => void;
  limit: number;
  multiline?: boolean;
}) {
  const colors = useAppColors();
  return (
    <View>
      <AppText style={[styles.label, { color: colors.textMuted }]}>{label}</AppText>
      <AppTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        // Pasted text is cut at the limit too, not only typing.
        onChangeText={(text) => onChange(text.slice(0, limit))}
        maxLength={limit}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          { color: colors.text, borderColor: colors.borderStrong },
        ]}
      />
      <AppText style={[styles.counter, { color: colors.textSubtle }]}>{`${value.length}/${limit}`}</AppText>
    </View>
  );
}

/**
 * textAlignVertical matters on Android, where a tall multiline field would otherwise centre its
 * text; on iOS the text starts at the top already.
 */
const styles = StyleSheet.create({
  content: { padding: 16, rowGap: 12 },
  title: { fontSize: 16, ...weight('500') },
  small: { fontSize: 12 },
  label: { fontSize: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  counter: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2 },
});
