/*
 * Shows one offer with its header, side switch and paged products, and closes it when its end time
 * passes. Loads go through `load`, which numbers each request so that only the newest one may
 * change the page; an applied answer then arms the end timer, and that timer's `expire` clears the
 * products and makes the savings quotes run again. Refs hold what a running load must read at once
 * (side, page, load number), while state holds what is drawn. A new id or side starts again from
 * page 1.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { customerBenefitsProvider } from '../../data/customer_benefits';
import {
  readOfferDetailPage,
  type OfferDetail,
  type OfferProductEntry,
} from '../../data/models/offer_records';
import { invalidateBenefitQuotes } from '../providers/benefit_providers';
import { OfferErrorCard } from '../widgets/offer_error_card';
import { OfferHeader } from '../widgets/offer_header';
import { OfferLoadMoreButton } from '../widgets/offer_load_more_button';
import { OfferNoProducts } from '../widgets/offer_no_products';
import { OfferProductPlaceholders } from '../widgets/offer_product_placeholders';
import { OfferProductTile } from '../widgets/offer_product_tile';
import { OfferReviewCartBar } from '../widgets/offer_review_cart_bar';
import { OfferSideSwitch, type OfferSide as Side } from '../widgets/offer_side_switch';
import { PageScaffold } from '../../../../core/ui/page_scaffold';

export const offerEndedText = 'This offer has ended. Review your cart for current prices.';

/** The longest delay a JavaScript timer keeps; a longer one fires at once. */
export const longestTimerMs = 2 ** 31 - 1;

/**
 * Calls `onEnd` once `end` has passed. A far end is reached through several shorter timers, each
 * working out the time left again. Gives the cancel.
 */
export function armEndTimer(end: Date, onEnd: () => void, now: () => number = Date.now): () => void {
  // Holds the timer pending now. `arm` replaces it at each step, so the cancel returned once still
  // stops a later timer.
  let handle: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    // Worked out from the clock each time rather than by subtracting delays, so a timer that fires
    // late does not push the end back.
    const left = end.getTime() - now();
    // An end already passed calls `onEnd` during the `armEndTimer` call itself, before the caller
    // has received the cancel.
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

/** One buy N, get M offer: its rules, qualifying items and rewards, until its end passes. */
export function OfferDetailScreen({ id }: { id: number }) {
  const store = useAppStore();
  const [side, setSide] = useState<Side>('buy');
  // The first load starts as the page opens; no empty view flashes before it.
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offer, setOffer] = useState<OfferDetail | null>(null);
  const [ended, setEnded] = useState(false);
  const [items, setItems] = useState<OfferProductEntry[]>([]);
  // Repeats `side` for `load`, which is called in the same press that changes it, when the state
  // value is still the old one.
  const sideRef = useRef<Side>('buy');
  // The last page the server reported, not a count of loads; the next request asks for this plus
  // one, and a failed load leaves it alone.
  const pageRef = useRef(0);
  // Raised by each load. A load whose number is no longer the latest drops its answer, its error
  // and its clean-up.
  const generation = useRef(0);
  const running = useRef(false);
  const stillShown = useStillShown();
  const cancelTimer = useRef<(() => void) | null>(null);

  const stopTimer = () => {
    cancelTimer.current?.();
    cancelTimer.current = null;
  };

  const expire = useCallback(() => {
    if (!stillShown()) return;
    // The generation stays: a page still on its way is applied and ends the offer again.
    running.current = false;
    setEnded(true);
    setItems([]);
    setHasMore(false);
    setLoading(false);
    setError(offerEndedText);
    invalidateBenefitQuotes(store);
  }, [store, stillShown]);

  const scheduleExpiry = useCallback(
    (current: OfferDetail) => {
      // The old timer goes first, so a newly loaded end time replaces the earlier one and two
      // timers never run together.
      stopTimer();
      setEnded(false);
      const end = current.endsAt;
      if (end == null) return;
      cancelTimer.current = armEndTimer(end, expire);
    },
    [expire],
  );

  const load = useCallback(
    async ({ reset = false }: { reset?: boolean } = {}) => {
      // A second press on load more is ignored while a page is on its way, but a reset goes ahead
      // and overtakes the running load.
      if (running.current && !reset) return;
      const mine = ++generation.current;
      running.current = true;
      setLoading(true);
      if (reset) setItems([]);
      const page = reset ? 1 : pageRef.current + 1;
      const current = () => stillShown() && mine === generation.current;
      try {
        const answer = await customerBenefitsProvider.peek(store).offer(id, page, sideRef.current);
        if (!current()) return;
        // Reading comes before any state is set, so an unreadable answer throws with the header,
        // products and page number still as they were.
        const { offer: next, page: result } = readOfferDetailPage(answer);
        pageRef.current = result.currentPage;
        setOffer(next);
        setItems((shownItems) => [...(reset ? [] : shownItems), ...result.items]);
        setHasMore(result.hasMore);
        setError(null);
        // Must come after the items and error are set: for a passed end `expire` runs inside this
        // call, and setting them later would bring the products back and wipe the ended notice.
        scheduleExpiry(next);
      } catch (failure) {
        if (current()) setError(errorMessage(failure));
      } finally {
        // An overtaken load must not clear `running`, which by now belongs to the newer load.
        if (current()) {
          running.current = false;
          setLoading(false);
        }
      }
    },
    [id, store, scheduleExpiry, stillShown],
  );

  // Another offer id on a page already shown starts it afresh, on the qualifying side.
  const [shownId, setShownId] = useState(id);
  // Set while rendering, so React renders again at once and the previous offer's header is not
  // shown under the new id. The effect below does the loading.
  if (shownId !== id) {
    setShownId(id);
    setEnded(false);
    setSide('buy');
    setOffer(null);
  }

  // `load` is rebuilt when the id changes, which runs this again. The previous offer's timer is
  // stopped first, or it could end the new offer.
  useEffect(() => {
    stopTimer();
    sideRef.current = 'buy';
    // The page's first load (and a new id's) starts here, from the server.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load({ reset: true });
  }, [load]);

  // Separate from the loading effect so that it runs only when the page goes away; a timer left
  // behind would keep running after it.
  useEffect(
    () => () => {
      stopTimer();
    },
    [],
  );

  const chooseSide = (next: Side) => {
    if (next === sideRef.current) return;
    // Set before `load`, which reads the side from the ref for its request.
    sideRef.current = next;
    setSide(next);
    void load({ reset: true });
  };

  const sameItems = offer?.sameItems === true;
  const name = offer?.name ?? '';
  const title = name === '' ? 'Offer' : name;
  // A same-items offer has no switch, so its tiles are keyed under the qualifying side. The side
  // in the key keeps a product found on both sides from sharing one tile.
  const shownSide: Side = sameItems ? 'buy' : side;

  let body;
  // The full-page spinner is for a page without an offer; once a header is there, later loads show
  // placeholders or a small spinner under it.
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
        {offer != null && !sameItems ? <OfferSideSwitch side={side} onSide={chooseSide} /> : null}
        {error != null ? <OfferErrorCard message={error} onRetry={() => void load({ reset: true })} /> : null}
        {items.map((item) => (
          <OfferProductTile key={`${id}-${shownSide}-${item.key}`} item={item.product} />
        ))}
        {!loading && error == null && items.length === 0 ? <OfferNoProducts /> : null}
        {loading && items.length > 0 ? <ActivityIndicator testID="offer-more-progress" /> : null}
        {loading && items.length === 0 && offer != null ? <OfferProductPlaceholders /> : null}
        {hasMore && !loading ? <OfferLoadMoreButton onPress={() => void load()} /> : null}
      </ScrollView>
    );
  }

  return (
    <PageScaffold title={title} footer={<OfferReviewCartBar />}>
      {body}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, rowGap: 12 },
});
