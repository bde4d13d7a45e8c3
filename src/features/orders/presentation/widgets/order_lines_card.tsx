/*
 * Lists what was ordered, one row per order line, inside a titled section card. The outer
 * component works out from the order whether each line may be reviewed and binds the callback to
 * that line. The row then needs only its own line and a flag, and draws optional parts when their
 * text is present. Amounts are formatted for display but not calculated here.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { canReviewLine, type OrderDetail } from '../../data/models/order_detail';
import type { OrderLine } from '../../data/models/order_line';
import { orderCardsTexts } from '../orders_texts';
import { orderCardStyles, OrderSectionCard } from './order_section_card';

/** The order's lines, each with its picture, options, units and total, and a review where it may have one. */
export function OrderLinesCard({
  order,
  onReview,
}: {
  /**
   * The whole order is needed, not just its lines, because `canReviewLine` judges a line together
   * with its order.
   */
  order: OrderDetail;
  onReview: (line: OrderLine) => void;
}) {
  // The title counts lines, not units: one line of quantity 3 and one of quantity 1 give 2.
  const l10n = useL10n();
  return (
    <OrderSectionCard icon="inventory-2" title={l10n.orderItemsTitle(order.lines.length)}>
      {order.lines.map((line, i) => (
        <LineRow key={i} line={line} canReview={canReviewLine(order, line)} onReview={() => onReview(line)} />
      ))}
    </OrderSectionCard>
  );
}

function LineRow({
  line,
  canReview,
  onReview,
}: {
  line: OrderLine;
  /**
   * Decided by the parent; when false the review button is left out altogether rather than
   * disabled.
   */
  canReview: boolean;
  /**
   * Takes no argument because the parent's closure already holds the line.
   */
  onReview: () => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(orderCardsTexts);
  // The `(x ?? '') !== ''` tests treat null, undefined and an empty string alike, so a missing
  // image falls back to the icon and missing options or SKU leave no blank row. The unit price and
  // the line total are separate fields of the line; the row does not multiply price by quantity,
  // so it shows whatever total the order carries.
  return (
    <View testID="order-line" style={styles.lineRow}>
      <View
        style={[
          styles.thumb,
          {
            backgroundColor: Color.fromCss(colors.surfaceMuted).withAlpha(0.5).css,
            borderColor: colors.border,
          },
        ]}
      >
        {(line.image ?? '') !== '' ? (
          <CachedImage url={line.image} width={48} height={48} fit="cover" borderRadius={10} />
        ) : (
          <MaterialIcons name="inventory-2" size={22} color={colors.primary} />
        )}
      </View>
      <View style={orderCardStyles.flex}>
        <AppText style={[weight('600'), { color: colors.text }]}>{line.name}</AppText>
        {(line.formattedAttributes ?? '') !== '' ? (
          <AppText style={[orderCardStyles.small, { color: colors.textMuted }]}>
            {line.formattedAttributes}
          </AppText>
        ) : null}
        {(line.sku ?? '') !== '' ? (
          <AppText style={[orderCardStyles.smaller, { color: colors.textSubtle }]}>
            {l10n.orderLineSku(line.sku ?? '')}
          </AppText>
        ) : null}
        <AppText style={[orderCardStyles.small, { color: colors.textMuted }]}>
          {l10n.orderLineQuantity(line.quantity, Formatters.price(line.unitPrice))}
        </AppText>
        {canReview ? (
          <Button testID="order-line-review" mode="text" compact style={styles.review} onPress={onReview}>
            {t.writeReview}
          </Button>
        ) : null}
      </View>
      <AppText style={[weight('700'), { color: colors.text }]}>{Formatters.price(line.lineTotal)}</AppText>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded frame. The negative margin on `review`
 * shifts the text button left, offsetting its inner padding against the text above.
 */
const styles = StyleSheet.create({
  lineRow: { flexDirection: 'row', columnGap: 12, alignItems: 'flex-start' },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  review: { alignSelf: 'flex-start', marginLeft: -8 },
});
