import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStableCallback } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { AppIconButton } from '../../../../core/ui/components/icon_button';
import { PriceText } from '../../../../core/ui/components/price_text';
import { Tooltip } from '../../../../core/ui/tooltip';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { CartItem } from '../../data/models/cart_model';
import { cartTexts } from '../cart_texts';
import { cartPillStyles } from './cart_title';

/** The most pieces of one line the stepper goes up to. */
const maxLineQuantity = 10;

export function stepperState(item: Pick<CartItem, 'quantity' | 'availableQuantity'>): {
  minus: boolean;
  plus: boolean;
} {
  const stock = item.availableQuantity;
  return {
    minus: item.quantity >= 2,
    plus: !(item.quantity >= maxLineQuantity || (stock != null && item.quantity >= stock)),
  };
}

/** Whether two lines would be drawn alike. */
export function sameLine(a: CartItem, b: CartItem): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.image === b.image &&
      a.price === b.price &&
      a.quantity === b.quantity &&
      a.availableQuantity === b.availableQuantity &&
      a.formattedAttributes === b.formattedAttributes)
  );
}

export interface CartLineProps {
  item: CartItem;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
}

/** One cart line: picture, name, option, price, low stock, the stepper and remove; drawn again only when it changes. */
export const CartLineCard = memo(
  CartLineView,
  (a: CartLineProps, b: CartLineProps) =>
    sameLine(a.item, b.item) && a.onChangeQuantity === b.onChangeQuantity && a.onRemove === b.onRemove,
);

// Its props are the line's picture and size: a quantity change does not draw it again.
const LineImage = memo(CachedImage);

function CartLineView({ item, onChangeQuantity, onRemove }: CartLineProps) {
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  const stepper = stepperState(item);
  // One identity for the line's life: a quantity change redraws the number, and a button only when
  // it is enabled or disabled.
  const decrease = useStableCallback(() => onChangeQuantity(item, item.quantity - 1));
  const increase = useStableCallback(() => onChangeQuantity(item, item.quantity + 1));
  const remove = useStableCallback(() => onRemove(item));
  return (
    <View testID="cart-line" style={styles.line}>
      <LineImage
        url={item.image}
        width={76}
        height={76}
        fit="cover"
        borderRadius={10}
        accessibilityLabel={item.name}
      />
      <View style={styles.lineTexts}>
        <LineSummary
          name={item.name}
          option={item.formattedAttributes}
          price={item.price}
          stock={item.availableQuantity}
        />
        <View style={styles.stepperRow}>
          <StepperButton icon="minus" label={t.decrease} disabled={!stepper.minus} onPress={decrease} />
          <AppText testID="cart-line-quantity" style={[styles.quantity, { color: colors.text }]}>
            {String(item.quantity)}
          </AppText>
          <StepperButton icon="plus" label={t.increase} disabled={!stepper.plus} onPress={increase} />
          <View style={styles.spacer} />
          <RemoveButton label={t.removeItem} onPress={remove} />
        </View>
      </View>
    </View>
  );
}

/**
 * An outlined stepper button with its tooltip; drawn again only when it is enabled or disabled. It is
 * the app's own round button, whose light web form keeps a tap's enabling of the minus from building
 * the kit's surface, ripple and icon with a theme merge and colour parsing.
 */
const StepperButton = memo(function StepperButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: 'minus' | 'plus';
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Tooltip title={label}>
      <AppIconButton
        icon={icon}
        size={16}
        mode="outlined"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
});

/** The line's remove button with its tooltip, in the danger colour. */
const RemoveButton = memo(function RemoveButton({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Tooltip title={label}>
      <AppIconButton
        icon="delete-outline"
        iconColor={colors.danger}
        style={styles.removeButton}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
});

/** The line's name, option, price and low stock; a quantity change does not draw them again. */
const LineSummary = memo(function LineSummary({
  name,
  option,
  price,
  stock,
}: {
  name: string;
  option: string | null;
  price: number;
  stock: number | null;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.lineName, { color: colors.text }]}>
        {name}
      </AppText>
      {option != null && option !== '' && option !== '{}' ? (
        <View style={[styles.chip, { backgroundColor: colors.surfaceMuted }]}>
          <AppText style={[styles.chipText, { color: colors.textMuted }]}>{option}</AppText>
        </View>
      ) : null}
      <View style={styles.priceRow}>
        <PriceText price={price} />
        {stock != null && stock >= 1 && stock <= 5 ? (
          <View style={[cartPillStyles.pill, { backgroundColor: colors.warningSoft }]}>
            <AppText style={[cartPillStyles.pillText, { color: colors.warning }]}>
              {l10n.cartOnlyLeft(stock)}
            </AppText>
          </View>
        ) : null}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', columnGap: 12, padding: 12 },
  lineTexts: { flex: 1, rowGap: 4 },
  lineName: { ...weight('500'), fontSize: 14 },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  stepperRow: { flexDirection: 'row', alignItems: 'center' },
  quantity: { ...weight('600'), fontSize: 15, minWidth: 24, textAlign: 'center' },
  spacer: { flex: 1 },
  removeButton: { opacity: 0.8 },
});
