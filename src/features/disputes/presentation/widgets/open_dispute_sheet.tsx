import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { InPlaceSelect } from '../../../../core/ui/in_place_select';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { disputeRemoteDataSourceProvider } from '../../data/datasources/dispute_remote_data_source';
import { humanizeDisputeValue } from '../../data/models/dispute';

/** An order line that a dispute can name. */
export interface DisputeItem {
  id: number;
  name: string;
}

export const disputeProblemTypes = [
  'damaged_item',
  'wrong_item',
  'not_received',
  'refund_issue',
  'other',
] as const;

export const openDisputeTexts = {
  blank: 'Add a subject and a description.',
  submitted: 'Dispute submitted.',
  unconfirmed: 'The server did not confirm the dispute. Check Disputes before sending it again.',
} as const;

const subjectLimit = 255;
const descriptionLimit = 3000;

/** Opens the sheet in which the customer reports a problem with the order; settles when it closes. */
export async function showOpenDisputeSheet(
  items: readonly DisputeItem[],
  orderId: number,
  orderNumber: string,
): Promise<void> {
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
  const store = useAppStore();
  const router = useRouter();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [type, setType] = useState<string>(disputeProblemTypes[0]);
  const [item, setItem] = useState<number | null>(items.length === 1 ? items[0].id : null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const stillShown = () => shown.current && isOpen();

  const submit = async () => {
    if (running.current) return;
    const s = subject.trim();
    const d = description.trim();
    if (s === '' || d === '') {
      setError(openDisputeTexts.blank);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const dispute = await disputeRemoteDataSourceProvider.peek(store).create(d, orderId, item, s, type);
      if (!stillShown()) return;
      // Closed either way, so the same dispute is not sent twice.
      close();
      if (dispute.id !== '') {
        appMessenger.show({ message: openDisputeTexts.submitted });
        void router.push(`/disputes/${routeSegment(dispute.id)}`);
      } else {
        appMessenger.show({ message: openDisputeTexts.unconfirmed });
        void router.push('/disputes');
      }
    } catch (e) {
      if (stillShown()) setError(errorMessage(e));
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <SafeAreaView edges={['left', 'right']}>
        <BottomSheetScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.title, { color: colors.text }]}>Open a dispute</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>
            {l10n.reviewOrderNumber(orderNumber)}
          </Text>
          {items.length >= 2 ? (
            <InPlaceSelect<number | null>
              label="Item"
              testID="dispute-item"
              optionTestID={() => 'dispute-item-option'}
              options={[
                { value: null, label: 'Whole order' },
                ...items.map((i) => ({ value: i.id, label: i.name })),
              ]}
              value={item}
              onChange={setItem}
            />
          ) : null}
          <InPlaceSelect<string>
            label="Problem"
            testID="dispute-type"
            optionTestID={() => 'dispute-type-option'}
            options={disputeProblemTypes.map((t) => ({ value: t, label: humanizeDisputeValue(t) }))}
            value={type}
            onChange={setType}
          />
          <LimitedInput
            label="Subject"
            testID="dispute-subject"
            value={subject}
            onChange={setSubject}
            limit={subjectLimit}
          />
          <LimitedInput
            label="What happened?"
            testID="dispute-description"
            value={description}
            onChange={setDescription}
            limit={descriptionLimit}
            multiline
          />
          {error !== null ? (
            <Text testID="dispute-error" style={{ color: colors.danger }}>
              {error}
            </Text>
          ) : null}
          <Button testID="dispute-submit" mode="contained" disabled={busy} onPress={() => void submit()}>
            {busy ? <ActivityIndicator testID="dispute-submit-spinner" size={18} /> : 'Submit dispute'}
          </Button>
        </BottomSheetScrollView>
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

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
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <TextInput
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
      <Text style={[styles.counter, { color: colors.textSubtle }]}>{`${value.length}/${limit}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, rowGap: 12 },
  title: { fontSize: 16, ...weight('500') },
  small: { fontSize: 12 },
  label: { fontSize: 12, marginBottom: 4 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  counter: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2 },
});
