/*
 * Keeps what is typed apart from what is searched: the two fields are local text, and a submit
 * turns them into a trimmed query. That query selects a provider, whose watched state gives the
 * loading flag, the error and the result card. A blank number is handled locally and leaves the
 * current query in place. Back and the links go through the router.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useBackGuard, type Leave } from '../../../../core/routing/back_guard';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { trackOrderTexts } from '../orders_texts';
import { trackedOrderProvider, type TrackQuery } from '../providers/order_providers';
import { TrackResultCard } from '../widgets/track_result_card';

export { trackStepLook, type TrackStepLook } from '../widgets/track_result_card';

/**
 * An empty number stands for "nothing searched yet"; `loading` is held false for it, so the submit
 * button is usable from the start.
 */
const noQuery: TrackQuery = { number: '', contact: '' };

/**
 * Finds an order by its number, with the guest's e-mail or phone when given, and shows its status,
 * delivery steps and parcels. Opened with "order" it searches at once (a number of spaces asks for
 * the number).
 */
export function TrackOrderScreen({ order, contact }: { order?: string; contact?: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(trackOrderTexts);
  // The route values only seed the fields; after the first render the text belongs to the user.
  const [orderText, setOrderText] = useState(order ?? '');
  const [contactText, setContactText] = useState(contact ?? '');
  // Tested before trimming. For "   " this is true while the trimmed number is empty, which starts
  // the screen with the message; with no order at all it is false and the screen starts quietly.
  const opened = (order ?? '') !== '';
  const [query, setQuery] = useState<TrackQuery>(() =>
    opened ? { number: (order ?? '').trim(), contact: (contact ?? '').trim() } : noQuery,
  );
  const [missingNumber, setMissingNumber] = useState(() => opened && (order ?? '').trim() === '');
  // Each query has its own lookup, so a new query moves the watch to another provider and the
  // former order's card goes away with it.
  const lookup = trackedOrderProvider.of(query);
  const value = useWatch(lookup);
  const loading = query.number !== '' && value.isLoading;

  // Reads the fields at the moment of the press. The `loading` test repeats the button's disabled
  // state, so a call arriving during a search changes nothing.
  const find = () => {
    if (loading) return;
    const next = { number: orderText.trim(), contact: contactText.trim() };
    if (next.number === '') {
      // Returns without touching `query`, so an order already found stays on screen below the
      // message.
      setMissingNumber(true);
      return;
    }
    setMissingNumber(false);
    // Pressing search again with unchanged text, or text that differs only in outer spaces, must
    // ask the server again. The query would be equal, so the lookup is refreshed directly; "MV-7"
    // after "MV-9" takes the other path and sets a new query.
    if (next.number === query.number && next.contact === query.contact) void lookup.refresh(store);
    else setQuery(next);
  };

  // Pops through the guard's `leave` when there is a page to return to; a screen opened on its own
  // goes home instead.
  const handleBack = (leave: Leave) => {
    if (router.canPop()) leave(() => router.back());
    else router.go('/');
  };
  const { leave } = useBackGuard(handleBack);

  // Hidden while loading and on an error, so a refresh does not show the card of the previous
  // answer next to its spinner or its failure.
  const result = !loading && !value.hasError ? (value.value ?? null) : null;
  // The missing number comes first: it concerns the latest press, while a lookup error may remain
  // from the query before it.
  const error = missingNumber
    ? t.numberRequired
    : !loading && value.hasError
      ? errorMessage(value.error)
      : null;
  return (
    <PageScaffold title={t.title} back={{ onPress: () => handleBack(leave) }}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text variant="titleSmall" style={weight('700')}>
            {t.heading}
          </Text>
          <TextInput
            testID="track-order-number"
            mode="outlined"
            label={t.orderNumberLabel}
            placeholder={t.orderNumberHint}
            left={<TextInput.Icon icon="receipt" />}
            value={orderText}
            onChangeText={setOrderText}
          />
          <TextInput
            testID="track-contact"
            mode="outlined"
            label={t.contactLabel}
            placeholder={t.contactHint}
            left={<TextInput.Icon icon="card-account-details-outline" />}
            value={contactText}
            onChangeText={setContactText}
          />
          <Button
            testID="track-submit"
            mode="contained"
            disabled={loading}
            icon={loading ? busyIcon : 'magnify'}
            onPress={find}
          >
            {t.submit}
          </Button>
        </View>
        {error !== null ? (
          <View
            testID="track-error"
            style={[styles.errorBox, { backgroundColor: colors.dangerSoft, borderColor: colors.danger }]}
          >
            <MaterialIcons name="error-outline" size={20} color={colors.danger} />
            <Text style={[styles.flex, { color: colors.danger }]}>{error}</Text>
          </View>
        ) : null}
        {result !== null ? (
          <TrackResultCard
            result={result}
            onDetails={() => {
              // An answer may lack its number; the card is still shown, but there is no details
              // page to open, so the press does nothing.
              if (result.number !== null) void router.push(`/orders/${routeSegment(result.number)}`);
            }}
          />
        ) : null}
        <Button
          style={styles.login}
          mode="text"
          icon="account-outline"
          onPress={() => void router.push('/login')}
        >
          {t.login}
        </Button>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * Declared outside the component, so the button gets the same icon function on every render and
 * the spinner is not remounted.
 */
function busyIcon() {
  return <ActivityIndicator testID="track-busy" size={16} color={fixedInk.light} />;
}

const styles = StyleSheet.create({
  body: { padding: 16, rowGap: 16 },
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, rowGap: 12 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  login: { marginTop: 28, alignSelf: 'center' },
});
