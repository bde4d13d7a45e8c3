/*
 * Collects a product review in a bottom sheet, posts it, and decides for an order line whether
 * that sheet may open. `openWriteReview` settles the slug, asks the server for the reviewable
 * items and hands the matching ones to `showWriteReviewSheet`, which wraps the form and exposes
 * its closing as a promise. The form checks its input with `reviewProblem`, posts, invalidates
 * both review providers of the slug and closes with true. Since the sheet can be dismissed during
 * a post, the invalidation is unconditional, while visible effects depend on the form still being
 * there.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button, Menu, TextInput, useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { reviewRemoteDataSourceProvider } from '../../data/datasources/review_remote_data_source';
import type { ReviewableOrderItem } from '../../data/models/review_models';
import { productReviewsProvider, reviewSummaryProvider } from '../providers/review_providers';
import { reviewsTexts } from '../reviews_texts';

/** The review texts in English, as the product page and the tests name them. */
export const reviewTexts = reviewsTexts.english;

/**
 * Both limits are applied by the inputs' `maxLength` and shown in the counters; `submit` does not
 * check them again. They count the text as typed, so surrounding spaces use up room although they
 * are trimmed before sending.
 */
export const reviewTitleLimit = 120;
export const reviewCommentLimit = 1500;
/**
 * Applies to the trimmed comment. The `tooShort` text spells out the same number, so the two
 * change together.
 */
const minCommentLength = 10;

/**
 * A null or empty order number falls back to the item id: number "ORD-1" reads "Order #ORD-1" in
 * English, while item 3 without a number reads "Order item #3".
 */
export function orderLabel(l10n: AppLocalizations, item: ReviewableOrderItem): string {
  return item.orderNumber != null && item.orderNumber !== ''
    ? l10n.reviewOrderNumber(item.orderNumber)
    : l10n.reviewOrderLine(item.id);
}

/** The first check a submit fails, in order: the order choice, then the comment's length. */
export function reviewProblem(orderItemId: number | null, comment: string): string | null {
  // Uses `appL10n()` and not the `useL10n` hook because this runs in a tap handler, outside
  // rendering.
  const t = appL10n().of(reviewsTexts);
  // Compared with null, not by truthiness, so an id of 0 would still count as a choice.
  if (orderItemId == null) return t.chooseOrder;
  // Lengths count UTF-16 code units, as `length` does.
  if (comment.trim().length < minCommentLength) return t.tooShort;
  return null;
}

/**
 * `onDone` accepts nothing but true: the form can only report success, and a dismissal bypasses
 * it, giving undefined.
 */
export interface WriteReviewSheetProps {
  slug: string;
  items: readonly ReviewableOrderItem[];
  /** Closes the sheet with its result. */
  onDone: (result: true) => void;
  /** Whether the sheet is still open. */
  isOpen: () => boolean;
}

export function WriteReviewSheet({ slug, items, onDone, isOpen }: WriteReviewSheetProps) {
  const store = useAppStore();
  const l10n = useL10n();
  const t = l10n.of(reviewsTexts);
  const colors = useAppColors();
  const theme = useTheme();
  const [title, setTitle] = useState('');
  const [comment, setComment] = useState('');
  const [rating, setRating] = useState(5);
  // A lone item needs no choice and is shown as plain text. With several items null makes `submit`
  // ask for one. The initial value counts on the first render only, so later changes to `items` do
  // not alter the choice.
  const [orderItemId, setOrderItemId] = useState<number | null>(items.length === 1 ? items[0].id : null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Set at once on a tap, so that a second tap before the next render posts nothing.
  const busy = useRef(false);
  const stillShown = useStillShown();

  // A failed post ends as text in `error`; the fields keep what was typed, so the shopper can try
  // again.
  const submit = async () => {
    if (busy.current) return;
    const problem = reviewProblem(orderItemId, comment);
    if (problem != null) {
      setError(problem);
      return;
    }
    // Set after the checks, because their early return lies outside the `try` and its `finally`
    // would not reset the flag.
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      // The `!` on the order id holds because `reviewProblem` has already turned null away.
      // Trimming happens here, so "  A fine lamp  " is sent as "A fine lamp" while the input keeps
      // its spaces.
      await reviewRemoteDataSourceProvider.peek(store).addReview(slug, {
        comment: comment.trim(),
        orderItemId: orderItemId!,
        rating,
        title: title.trim(),
      });
      // The review exists now, whether or not the sheet is still open: the page must stop offering it.
      productReviewsProvider.of(slug).invalidate(store);
      reviewSummaryProvider.of(slug).invalidate(store);
      // Asked after the await, since the sheet may have been dismissed meanwhile. `isOpen` turns
      // false as soon as the closing promise settles, so a late success neither closes a sheet
      // twice nor announces itself.
      if (stillShown() && isOpen()) {
        onDone(true);
        appMessenger.hide();
        appMessenger.show({ message: t.submitted });
      }
    } catch (e) {
      if (stillShown()) setError(errorMessage(e));
    } finally {
      // Runs after success and failure alike; without it one refused post would block every
      // further try from this form.
      busy.current = false;
      if (stillShown()) setSubmitting(false);
    }
  };

  // Undefined until an order is chosen, in which case the picker shows its general label.
  const chosen = items.find((i) => i.id === orderItemId);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BottomSheetScrollView contentContainerStyle={{ padding: 16, gap: 12 }}>
        <AppText style={[theme.fonts.titleMedium, { color: colors.text }]}>{t.writeReview}</AppText>
        {items.length > 1 ? (
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Button
                testID="review-order-picker"
                mode="outlined"
                disabled={submitting}
                onPress={() => setMenuOpen(true)}
                style={{ alignSelf: 'stretch' }}
              >
                {chosen ? orderLabel(l10n, chosen) : t.order}
              </Button>
            }
          >
            {items.map((item) => (
              <Menu.Item
                key={item.id}
                testID={`review-order-${item.id}`}
                title={orderLabel(l10n, item)}
                onPress={() => {
                  setOrderItemId(item.id);
                  setMenuOpen(false);
                }}
              />
            ))}
          </Menu>
        ) : items.length === 1 ? (
          <AppText style={{ fontSize: 12, color: colors.textMuted }}>{orderLabel(l10n, items[0])}</AppText>
        ) : null}
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <Pressable
              key={n}
              testID={`review-star-${n}`}
              accessibilityRole="button"
              accessibilityLabel={l10n.reviewStars(n)}
              accessibilityState={{ selected: n <= rating, disabled: submitting }}
              disabled={submitting}
              onPress={() => setRating(n)}
              hitSlop={4}
            >
              <MaterialIcons name={n <= rating ? 'star' : 'star-border'} size={32} color={colors.warning} />
            </Pressable>
          ))}
        </View>
        <TextInput
          label={t.titleOptional}
          mode="outlined"
          value={title}
          onChangeText={setTitle}
          maxLength={reviewTitleLimit}
          right={<TextInput.Affix text={`${title.length}/${reviewTitleLimit}`} />}
        />
        <TextInput
          testID="review-comment"
          label={t.writeReview}
          mode="outlined"
          multiline
          numberOfLines={4}
          value={comment}
          onChangeText={setComment}
          maxLength={reviewCommentLimit}
          style={{ minHeight: 96 }}
        />
        <AppText style={{ alignSelf: 'flex-end', fontSize: 12, color: colors.textMuted }}>
          {`${comment.length}/${reviewCommentLimit}`}
        </AppText>
        {error != null ? <AppText style={{ color: colors.danger }}>{error}</AppText> : null}
        <Button testID="review-submit" mode="contained" disabled={submitting} onPress={() => void submit()}>
          {submitting ? <ActivityIndicator size={20} /> : t.submit}
        </Button>
      </BottomSheetScrollView>
    </KeyboardAvoidingView>
  );
}

/** Opens the sheet; true after a successful post, undefined when it was dismissed. */
export function showWriteReviewSheet(
  items: readonly ReviewableOrderItem[],
  slug: string,
): Promise<true | undefined> {
  // Shared by the two closures below: the form reads it through `isOpen`, and the closing handler
  // clears it.
  let open = true;
  const handle = appSheets.show<true>(
    (close) => <WriteReviewSheet slug={slug} items={items} onDone={close} isOpen={() => open} />,
    { testID: 'write-review-sheet' },
  );
  // `closed` settles on a dismissal as well as through `onDone`. This handler is attached before
  // the promise is returned, so the flag is already false when a caller's own handler runs.
  void handle.closed.then(() => {
    open = false;
  });
  return handle.closed;
}

/**
 * Starts a review from an order line: finds the slug when only the id is known, asks the server
 * which items may still be reviewed and opens the sheet, or says why not. Never fails.
 */
export async function openWriteReview(
  store: Store,
  isShown: () => boolean,
  orderItemId: number | null,
  productId: number | null,
  productSlug: string | null,
): Promise<void> {
  const source = reviewRemoteDataSourceProvider.peek(store);
  const t = appL10n().of(reviewsTexts);
  // An empty slug counts as missing, so that the product id is tried instead.
  let slug = productSlug != null && productSlug !== '' ? productSlug : null;
  try {
    if (slug == null && productId != null) slug = await source.resolveProductSlug(productId);
  } catch (e) {
    appMessenger.show({ message: errorMessage(e) });
    return;
  }
  // Reached with null when neither slug nor product id was given; no request has been sent then.
  if (slug == null) {
    appMessenger.show({ message: t.notYet });
    return;
  }
  let reviews;
  try {
    // Asks the data source directly and not `productReviewsProvider`, so the decision does not
    // rest on a value the provider loaded earlier.
    reviews = await source.getProductReviews(slug);
  } catch (e) {
    appMessenger.show({ message: errorMessage(e) });
    return;
  }
  // Without an order item id each reviewable item stays a candidate. With id 3 and items 3 and 4
  // only item 3 remains, which the sheet then chooses by itself; with id 9 the list is empty.
  const candidates = reviews.reviewableOrderItems.filter((i) => orderItemId == null || i.id === orderItemId);
  if (reviews.canReview && candidates.length > 0) {
    // The requests above take time, so the calling screen may be gone; then neither sheet nor
    // message appears. Otherwise the await lasts until the sheet closes. Its result is not needed,
    // because the form does the refreshing and the success message itself.
    if (isShown()) await showWriteReviewSheet(candidates, slug);
    return;
  }
  // Also reached when reviewing is allowed but no item matched. A pending review takes precedence
  // over the general message.
  appMessenger.show({ message: reviews.hasPendingReview ? t.pending : t.notYet });
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 4 },
});
