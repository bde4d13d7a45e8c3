import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Menu, TextInput, useTheme } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import type { Store } from '../../../../core/state/container';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appSheets, BottomSheetScrollView } from '../../../../core/ui/overlays/bottom_sheet';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { reviewRemoteDataSourceProvider } from '../../data/datasources/review_remote_data_source';
import type { ReviewableOrderItem } from '../../data/models/review_models';
import { productReviewsProvider, reviewSummaryProvider } from '../providers/review_providers';

export const reviewTexts = {
  chooseOrder: 'Choose the order you are reviewing.',
  tooShort: 'Please write at least 10 characters.',
  submitted: 'Review submitted',
  pending: 'Your review is waiting for approval.',
  notYet: 'You can review this product once an order with it is delivered.',
} as const;

export const reviewTitleLimit = 120;
export const reviewCommentLimit = 1500;
const minCommentLength = 10;

export function orderLabel(l10n: AppLocalizations, item: ReviewableOrderItem): string {
  return item.orderNumber != null && item.orderNumber !== ''
    ? l10n.reviewOrderNumber(item.orderNumber)
    : l10n.reviewOrderLine(item.id);
}

/** The first check a submit fails, in order: the order choice, then the comment's length. */
export function reviewProblem(orderItemId: number | null, comment: string): string | null {
  if (orderItemId == null) return reviewTexts.chooseOrder;
  // Lengths count UTF-16 code units, as `length` does.
  if (comment.trim().length < minCommentLength) return reviewTexts.tooShort;
  return null;
}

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
  const colors = useAppColors();
  const theme = useTheme();
  const [title, setTitle] = useState('');
  const [comment, setComment] = useState('');
  const [rating, setRating] = useState(5);
  const [orderItemId, setOrderItemId] = useState<number | null>(items.length === 1 ? items[0].id : null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  // Set at once on a tap, so that a second tap before the next render posts nothing.
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (busy.current) return;
    const problem = reviewProblem(orderItemId, comment);
    if (problem != null) {
      setError(problem);
      return;
    }
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await reviewRemoteDataSourceProvider.peek(store).addReview(slug, {
        comment: comment.trim(),
        orderItemId: orderItemId!,
        rating,
        title: title.trim(),
      });
      // The review exists now, whether or not the sheet is still open: the page must stop offering it.
      productReviewsProvider.of(slug).invalidate(store);
      reviewSummaryProvider.of(slug).invalidate(store);
      if (shown.current && isOpen()) {
        onDone(true);
        appMessenger.hide();
        appMessenger.show({ message: reviewTexts.submitted });
      }
    } catch (e) {
      if (shown.current) setError(errorMessage(e));
    } finally {
      busy.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const chosen = items.find((i) => i.id === orderItemId);
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BottomSheetScrollView contentContainerStyle={{ padding: 16, gap: 12 }}>
        <Text style={[theme.fonts.titleMedium, { color: colors.text }]}>Write a review</Text>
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
                {chosen ? orderLabel(l10n, chosen) : 'Order'}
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
          <Text style={{ fontSize: 12, color: colors.textMuted }}>{orderLabel(l10n, items[0])}</Text>
        ) : null}
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <Pressable
              key={n}
              testID={`review-star-${n}`}
              accessibilityRole="button"
              accessibilityLabel={`${n} stars`}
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
          label="Title (optional)"
          mode="outlined"
          value={title}
          onChangeText={setTitle}
          maxLength={reviewTitleLimit}
          right={<TextInput.Affix text={`${title.length}/${reviewTitleLimit}`} />}
        />
        <TextInput
          testID="review-comment"
          label="Write a review"
          mode="outlined"
          multiline
          numberOfLines={4}
          value={comment}
          onChangeText={setComment}
          maxLength={reviewCommentLimit}
          style={{ minHeight: 96 }}
        />
        <Text style={{ alignSelf: 'flex-end', fontSize: 12, color: colors.textMuted }}>
          {`${comment.length}/${reviewCommentLimit}`}
        </Text>
        {error != null ? <Text style={{ color: colors.danger }}>{error}</Text> : null}
        <Button testID="review-submit" mode="contained" disabled={submitting} onPress={() => void submit()}>
          {submitting ? <ActivityIndicator size={20} /> : 'Submit review'}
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
  let open = true;
  const handle = appSheets.show<true>(
    (close) => <WriteReviewSheet slug={slug} items={items} onDone={close} isOpen={() => open} />,
    { testID: 'write-review-sheet' },
  );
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
  let slug = productSlug != null && productSlug !== '' ? productSlug : null;
  try {
    if (slug == null && productId != null) slug = await source.resolveProductSlug(productId);
  } catch (e) {
    appMessenger.show({ message: errorMessage(e) });
    return;
  }
  if (slug == null) {
    appMessenger.show({ message: reviewTexts.notYet });
    return;
  }
  let reviews;
  try {
    reviews = await source.getProductReviews(slug);
  } catch (e) {
    appMessenger.show({ message: errorMessage(e) });
    return;
  }
  const candidates = reviews.reviewableOrderItems.filter((i) => orderItemId == null || i.id === orderItemId);
  if (reviews.canReview && candidates.length > 0) {
    if (isShown()) await showWriteReviewSheet(candidates, slug);
    return;
  }
  appMessenger.show({ message: reviews.hasPendingReview ? reviewTexts.pending : reviewTexts.notYet });
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', gap: 4 },
});
