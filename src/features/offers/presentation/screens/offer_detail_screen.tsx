import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { StateError } from '../../../../core/state/container';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { ShimmerBox } from '../../../../core/ui/components/shimmer_box';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { customerBenefitsProvider, type Json } from '../../data/customer_benefits';
import { invalidateBenefitQuotes } from '../providers/benefit_providers';
import { OfferProductTile } from '../widgets/offer_product_tile';
import { offerPagingMessages, readOfferPage } from './offer_paging';
import { shownText, isJsonObject } from '../../../../core/utils/json_read';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

type Side = 'buy' | 'reward';

export const offerEndedText = 'This offer has ended. Review your cart for current prices.';

/** The longest delay a JavaScript timer keeps; a longer one fires at once. */
export const longestTimerMs = 2 ** 31 - 1;

/**
 * Calls `onEnd` once `end` has passed. A far end is reached through several shorter timers, each
 * working out the time left again. Gives the cancel.
 */
export function armEndTimer(end: Date, onEnd: () => void, now: () => number = Date.now): () => void {
  let handle: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    const left = end.getTime() - now();
    if (left <= 0) {
      handle = null;
      onEnd();
      return;
    }
    handle = setTimeout(arm, Math.min(left, longestTimerMs));
  };
  arm();
  return () => {
    if (handle != null) clearTimeout(handle);
    handle = null;
  };
}

const ruleLines: [key: string, yes: string, no: string][] = [
  ['repeatable', 'Repeatable for each qualifying set', 'One reward set per eligible seller group'],
  ['stack_coupons', 'May combine with eligible coupons', 'Cannot combine with coupons'],
  [
    'stack_membership',
    'May combine with eligible membership savings',
    'Cannot combine with membership savings',
  ],
];

/** One buy N, get M offer: its rules, qualifying items and rewards, until its end passes. */
export function OfferDetailScreen({ id }: { id: number }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(offersTexts);
  const [side, setSide] = useState<Side>('buy');
  // The first load starts as the page opens; no empty view flashes before it.
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offer, setOffer] = useState<Json | null>(null);
  const [ended, setEnded] = useState(false);
  const [items, setItems] = useState<Json[]>([]);
  const sideRef = useRef<Side>('buy');
  const pageRef = useRef(0);
  const generation = useRef(0);
  const running = useRef(false);
  const shown = useRef(true);
  const cancelTimer = useRef<(() => void) | null>(null);

  const stopTimer = () => {
    cancelTimer.current?.();
    cancelTimer.current = null;
  };

  const expire = useCallback(() => {
    if (!shown.current) return;
    // The generation stays: a page still on its way is applied and ends the offer again.
    running.current = false;
    setEnded(true);
    setItems([]);
    setHasMore(false);
    setLoading(false);
    setError(offerEndedText);
    invalidateBenefitQuotes(store);
  }, [store]);

  const scheduleExpiry = useCallback(
    (current: Json) => {
      stopTimer();
      setEnded(false);
      const end = parseIsoDate(current.ends_at);
      if (end == null) return;
      cancelTimer.current = armEndTimer(end, expire);
    },
    [expire],
  );

  const load = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      if (running.current && !reset) return;
      const mine = ++generation.current;
      running.current = true;
      setLoading(true);
      if (reset) setItems([]);
      const page = reset ? 1 : pageRef.current + 1;
      const current = () => shown.current && mine === generation.current;
      try {
        const answer = await customerBenefitsProvider.peek(store).offer(id, page, sideRef.current);
        if (!current()) return;
        const result = readOfferPage(answer);
        const next = answer.offer;
        if (!isJsonObject(next)) throw new StateError(offerPagingMessages.unreadable);
        pageRef.current = result.currentPage;
        setOffer(next);
        setItems((shownItems) => [...(reset ? [] : shownItems), ...result.items]);
        setHasMore(result.hasMore);
        setError(null);
        scheduleExpiry(next);
      } catch (failure) {
        if (current()) setError(errorMessage(failure));
      } finally {
        if (current()) {
          running.current = false;
          setLoading(false);
        }
      }
    },
    [id, store, scheduleExpiry],
  );

  // Another offer id on a page already shown starts it afresh, on the qualifying side.
  const [shownId, setShownId] = useState(id);
  if (shownId !== id) {
    setShownId(id);
    setEnded(false);
    setSide('buy');
    setOffer(null);
  }

  useEffect(() => {
    shown.current = true;
    stopTimer();
    sideRef.current = 'buy';
    // The page's first load (and a new id's) starts here, from the server.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load({ reset: true });
  }, [load]);

  useEffect(
    () => () => {
      shown.current = false;
      stopTimer();
    },
    [],
  );

  const chooseSide = (next: Side) => {
    if (next === sideRef.current) return;
    sideRef.current = next;
    setSide(next);
    void load({ reset: true });
  };

  const sameItems = offer?.same_items === true;
  const name = offer == null ? '' : shownText(offer.name);
  const title = name === '' ? 'Offer' : name;
  const shownSide: Side = sameItems ? 'buy' : side;

  let body;
  if (offer == null && loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="offer-progress" />
      </View>
    );
  } else {
    body = (
      <ScrollView testID="offer-list" contentContainerStyle={styles.list}>
        {offer != null ? <OfferHeader offer={offer} ended={ended} /> : null}
        {offer != null && !sameItems ? <SideSwitch side={side} onSide={chooseSide} /> : null}
        {error != null ? (
          <View testID="offer-error" style={[styles.errorCard, { backgroundColor: colors.dangerSoft }]}>
            <MaterialIcons name="error-outline" size={22} color={colors.danger} />
            <AppText style={[styles.errorText, { color: colors.danger }]}>{error}</AppText>
            <Button mode="text" onPress={() => void load({ reset: true })}>
              {t.retry}
            </Button>
          </View>
        ) : null}
        {items.map((item) => (
          <OfferProductTile key={`${id}-${shownSide}-${shownText(item.id)}`} item={item} />
        ))}
        {!loading && error == null && items.length === 0 ? (
          <View testID="offer-empty" style={styles.empty}>
            <View style={[styles.emptyIcon, { backgroundColor: colors.primarySoft }]}>
              <MaterialIcons name="inventory-2" size={32} color={colors.primary} />
            </View>
            <AppText style={[styles.emptyTitle, { color: colors.text }]}>{t.noEligibleProducts}</AppText>
            <AppText style={[styles.emptyText, { color: colors.textMuted }]}>
              {'There are no eligible products available\nfor this offer right now.'}
            </AppText>
          </View>
        ) : null}
        {loading && items.length > 0 ? <ActivityIndicator testID="offer-more-progress" /> : null}
        {loading && items.length === 0 && offer != null ? (
          <View testID="offer-placeholders" style={styles.list}>
            {[0, 1, 2].map((i) => (
              <ShimmerBox key={i} width="100%" height={120} />
            ))}
          </View>
        ) : null}
        {hasMore && !loading ? (
          <Button
            mode="outlined"
            icon={({ size, color }) => <MaterialIcons name="expand-more" size={size} color={color} />}
            onPress={() => void load()}
          >
            {t.loadMoreProducts}
          </Button>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <PageScaffold
      title={title}
      footer={
        <View style={[styles.bottomBar, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          <Button
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="shopping-bag" size={size} color={color} />}
            onPress={() => void router.push('/cart')}
          >
            {t.reviewCart}
          </Button>
        </View>
      }
    >
      {body}
    </PageScaffold>
  );
}

/** The end line of the header. */
export function endLine(offer: Json, ended: boolean): string {
  if (ended) return 'Offer ended';
  const end = parseIsoDate(offer.ends_at);
  return end == null ? 'No scheduled end date' : `Ends: ${Formatters.dateTime(end)}`;
}

function OfferHeader({ offer, ended }: { offer: Json; ended: boolean }) {
  const colors = useAppColors();
  const description = shownText(offer.description);
  const gradient = colors.bandGradient;
  const onBand = { color: colors.onBand };
  const chipText =
    offer.same_items === true
      ? `Add ${shownText(offer.buy_quantity)} + ${shownText(offer.get_quantity)} from eligible items`
      : 'Choose qualifying items, then add rewards';
  const sale = offer.stack_sale === true;
  return (
    <LinearGradient
      testID="offer-header"
      colors={gradient.colors as [string, string]}
      start={gradient.start}
      end={gradient.end}
      style={styles.header}
    >
      <MaterialIcons name="local-offer" size={28} color={colors.onBand} />
      <AppText style={[styles.headline, onBand]}>{shownText(offer.label)}</AppText>
      {description !== '' ? <AppText style={onBand}>{description}</AppText> : null}
      <AppText testID="offer-end" style={[styles.endLine, onBand]}>
        {endLine(offer, ended)}
      </AppText>
      {ruleLines.map(([key, yes, no]) => (
        <AppText key={key} style={onBand}>
          {offer[key] === true ? yes : no}
        </AppText>
      ))}
      <View style={styles.chips}>
        <View style={[styles.chip, { borderColor: colors.onBand }]}>
          <MaterialIcons name="shopping-bag" size={16} color={colors.onBand} />
          <AppText style={onBand}>{chipText}</AppText>
        </View>
        <View style={[styles.chip, { borderColor: colors.onBand }]}>
          <MaterialIcons name={sale ? 'check-circle' : 'block'} size={16} color={colors.onBand} />
          <AppText style={onBand}>{sale ? 'Sale items may qualify' : 'Discounted items excluded'}</AppText>
        </View>
      </View>
    </LinearGradient>
  );
}

function SideSwitch({ side, onSide }: { side: Side; onSide: (side: Side) => void }) {
  const colors = useAppColors();
  const options: [Side, string, 'shopping-cart' | 'card-giftcard'][] = [
    ['buy', 'Qualifying Items', 'shopping-cart'],
    ['reward', 'Rewards', 'card-giftcard'],
  ];
  return (
    <View style={[styles.switch, { backgroundColor: colors.surfaceMuted }]}>
      {options.map(([value, label, icon]) => {
        const active = value === side;
        const tint = active ? colors.primary : colors.textMuted;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            onPress={() => onSide(value)}
            style={[
              styles.switchButton,
              active ? [styles.raised, { backgroundColor: colors.surface }] : null,
            ]}
          >
            <MaterialIcons name={icon} size={18} color={tint} />
            <AppText style={[styles.switchLabel, { color: tint }]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, rowGap: 12 },
  header: { borderRadius: 16, padding: 16, rowGap: 6 },
  headline: { ...weight('700'), fontSize: 20 },
  endLine: { ...weight('600') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  switch: { flexDirection: 'row', borderRadius: 12, padding: 4, columnGap: 4 },
  switchButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    paddingVertical: 10,
    borderRadius: 10,
  },
  raised: { elevation: 2, shadowOpacity: 0.15, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  switchLabel: { ...weight('600') },
  errorCard: { flexDirection: 'row', alignItems: 'center', columnGap: 8, borderRadius: 12, padding: 12 },
  errorText: { flex: 1 },
  empty: { alignItems: 'center', rowGap: 8, paddingVertical: 32 },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...weight('600'), fontSize: 16 },
  emptyText: { textAlign: 'center' },
  bottomBar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
