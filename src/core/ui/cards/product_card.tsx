import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useL10n } from '../../../l10n/l10n';
import { useAppColors } from '../../theme/app_theme_provider';
import type { AppThemeColors } from '../../theme/app_theme_colors';
import { Color } from '../../theme/color';
import { toFixedHalfUp } from '../../utils/numbers';
import { CachedImage } from '../components/cached_image';
import { PriceText } from '../components/price_text';
import { RatingStars } from '../components/rating_stars';
import { Tooltip } from '../tooltip';
import { weight } from '../typography';

/** Rails use `compact`: smaller name and price text and never a compare button. */
export type ProductCardVariant = 'regular' | 'compact';

export interface ProductCardProps {
  name: string;
  price: number;
  /** The list price, struck through when higher than the price. */
  originalPrice: number;
  imageUrl?: string | null;
  /** 0 when unrated. */
  rating: number;
  reviewCount?: number | null;
  discountPercentage?: number | null;
  availableQuantity?: number | null;
  inStock?: boolean;
  isWishlisted?: boolean;
  isCompared?: boolean;
  matchPercentage?: number | null;
  onTap?: (() => void) | null;
  /** None hides the wishlist button. */
  onWishlist?: (() => void) | null;
  /** None hides the compare button. */
  onCompare?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** None hides the add button and keeps its space. */
  onAdd?: (() => void) | null;
  /** The add button opens the choice of options rather than adding. */
  needsOptions?: boolean;
  variant?: ProductCardVariant;
  /**
   * Set when the parent gives the card a fixed height (a grid cell): the image takes what the text
   * block leaves. Otherwise the image is square.
   */
  fillHeight?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * The card's width when the parent already knows it (a grid cell): the picture is sized from it
   * rather than measured after the first layout.
   */
  knownWidth?: number | null;
}

const nameSize = { regular: 14, compact: 13 } as const;
const priceSize = { regular: 15, compact: 14 } as const;
const addRowHeight = 48;

function ratingExtent(fontScale: number): number {
  return 1.4 * 12 * fontScale;
}

/**
 * The height of a card's text block at a text scale; grids, rails and skeletons size their cells with
 * it. 122 (regular) and 119 (compact) without scaling.
 */
function infoExtent(
  variant: ProductCardVariant = 'regular',
  fontScale: number = PixelRatio.getFontScale(),
): number {
  const s = (x: number) => x * fontScale;
  const extent =
    2 * 1.3 * s(nameSize[variant]) +
    8 +
    4 +
    ratingExtent(fontScale) +
    4 +
    Math.max(1.25 * s(priceSize[variant]) + 1.25 * s(12), addRowHeight) +
    4;
  // Float noise must not push a whole number to the next pixel.
  return Math.ceil(extent - 1e-9);
}

export function isOutOfStock(inStock: boolean, availableQuantity: number | null | undefined): boolean {
  return !inStock || (availableQuantity != null && availableQuantity < 1);
}

export function isLowStock(inStock: boolean, availableQuantity: number | null | undefined): boolean {
  return inStock && availableQuantity != null && availableQuantity >= 1 && availableQuantity < 6;
}

function relativeLuminance(css: string): number {
  const c = Color.fromCss(css);
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

function isDark(css: string): boolean {
  return (relativeLuminance(css) + 0.05) ** 2 <= 0.15;
}

/** The readable ink on a badge colour: the lighter of `surface` and `text` on dark, else the darker. */
export function inkOn(background: string, colors: Pick<AppThemeColors, 'surface' | 'text'>): string {
  const surfaceIsLight = !isDark(colors.surface);
  const light = surfaceIsLight ? colors.surface : colors.text;
  const dark = surfaceIsLight ? colors.text : colors.surface;
  return isDark(background) ? light : dark;
}

const alpha = (css: string, a: number) => Color.fromCss(css).withAlpha(a).css;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The one visual form of a product in grids and rails. Holds no state beyond its own layout. */
export function ProductCard(props: ProductCardProps) {
  const {
    name,
    price,
    originalPrice,
    imageUrl,
    rating,
    reviewCount,
    discountPercentage,
    availableQuantity,
    inStock = true,
    isWishlisted = false,
    isCompared = false,
    matchPercentage,
    onTap,
    onWishlist,
    onCompare,
    onLongPress,
    onAdd,
    needsOptions = false,
    variant = 'regular',
    fillHeight = false,
    style,
    knownWidth,
  } = props;
  const colors = useAppColors();
  const l10n = useL10n();
  // Re-renders when the text scale changes; the extent reads the same scale as the grids do.
  useWindowDimensions();
  const fontScale = PixelRatio.getFontScale();
  const extent = infoExtent(variant, fontScale);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const imageWidth = knownWidth != null && knownWidth > 0 ? knownWidth : measuredWidth;

  const outOfStock = isOutOfStock(inStock, availableQuantity);
  const lowStock = isLowStock(inStock, availableQuantity);
  const discounted = discountPercentage != null && discountPercentage >= 1;
  const n = nameSize[variant];
  const p = priceSize[variant];

  const onImageLayout =
    knownWidth != null && knownWidth > 0
      ? undefined
      : (e: LayoutChangeEvent) => setMeasuredWidth(e.nativeEvent.layout.width);

  let badge = null;
  if (matchPercentage != null) {
    badge = (
      <Pill
        testID="badge-match"
        icon="auto-awesome"
        text={l10n.productCardMatch(matchPercentage)}
        background={colors.primary}
        foreground={colors.onPrimary}
      />
    );
  } else if (discounted) {
    badge = (
      <Pill
        testID="badge-discount"
        text={l10n.productDiscountBadge(String(discountPercentage))}
        background={colors.danger}
        foreground={inkOn(colors.danger, colors)}
      />
    );
  }

  return (
    <Pressable
      testID="product-card"
      accessible={false}
      onPress={onTap ?? undefined}
      onLongPress={onLongPress ?? undefined}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        fillHeight && styles.fill,
        style,
      ]}
    >
      <View
        onLayout={onImageLayout}
        style={[
          styles.imageArea,
          fillHeight ? styles.fill : styles.square,
          { backgroundColor: colors.surfaceMuted },
        ]}
      >
        <CachedImage
          url={imageUrl}
          fit="cover"
          alignment="center"
          cacheWidth={imageWidth > 0 ? Math.round(imageWidth * PixelRatio.get()) : null}
          accessibilityLabel={name}
        />
        {outOfStock ? (
          <View
            testID="out-of-stock"
            style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: alpha(colors.surface, 0.55) }]}
          >
            <Pill
              text="Out of stock"
              background={colors.surface}
              foreground={colors.textMuted}
              outline={colors.border}
            />
          </View>
        ) : null}
        {badge != null ? <View style={styles.topStart}>{badge}</View> : null}
        {lowStock ? (
          <View style={styles.bottomStart}>
            <Pill
              testID="badge-low-stock"
              text={l10n.productOnlyStockLeft(String(availableQuantity))}
              background={colors.warningSoft}
              foreground={colors.warning}
            />
          </View>
        ) : null}
        <View style={styles.topEnd}>
          {onWishlist != null ? (
            <OverlayIconButton
              icon={isWishlisted ? 'favorite' : 'favorite-border'}
              color={isWishlisted ? colors.danger : colors.textMuted}
              label={isWishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
              checked={isWishlisted}
              onPress={onWishlist}
            />
          ) : null}
          {variant === 'regular' && onCompare != null ? (
            <OverlayIconButton
              icon="compare-arrows"
              color={isCompared ? colors.primary : colors.textMuted}
              label={isCompared ? 'Remove from compare' : 'Add to compare'}
              checked={isCompared}
              onPress={onCompare}
            />
          ) : null}
        </View>
      </View>
      <View testID="product-card-info" style={[styles.info, { height: extent }]}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.name, { fontSize: n, lineHeight: 1.3 * n, color: colors.text }]}
        >
          {name}
        </Text>
        <View style={[styles.ratingRow, { height: ratingExtent(fontScale) }]}>
          {rating > 0 ? (
            <View
              accessible
              accessibilityLabel={l10n.homeRatingSemantics(toFixedHalfUp(rating, 1))}
              style={styles.ratingFit}
            >
              <RatingStars rating={rating} count={reviewCount} />
            </View>
          ) : null}
        </View>
        <View style={styles.spacer} />
        <View style={styles.priceRow}>
          <View style={styles.priceBlock}>
            <PriceText
              price={price}
              originalPrice={originalPrice}
              stacked
              style={{ ...weight('700'), fontSize: p, lineHeight: 1.25 * p, color: colors.primary }}
              originalStyle={{ fontSize: 12, lineHeight: 15, color: colors.textSubtle }}
            />
          </View>
          {onAdd != null ? (
            <AddButton
              label={needsOptions ? l10n.productCardOptions(name) : l10n.productCardAdd(name)}
              icon={needsOptions ? 'tune' : 'add'}
              enabled={!outOfStock}
              onPress={onAdd}
            />
          ) : (
            <View style={styles.addSpace} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

ProductCard.infoExtent = infoExtent;

function Pill({
  text,
  background,
  foreground,
  outline,
  icon,
  testID,
}: {
  text: string;
  background: string;
  foreground: string;
  outline?: string;
  icon?: IconName;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: background },
        outline != null && { borderWidth: 1, borderColor: outline },
      ]}
    >
      {icon != null ? <MaterialIcons name={icon} size={12} color={foreground} /> : null}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.pillText, { color: foreground }]}>
        {text}
      </Text>
    </View>
  );
}

function OverlayIconButton({
  icon,
  color,
  label,
  checked,
  onPress,
}: {
  icon: IconName;
  color: string;
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="togglebutton"
        accessibilityLabel={label}
        accessibilityState={{ checked }}
        onPress={onPress}
        android_ripple={{ borderless: true, radius: 24 }}
        style={styles.touch}
      >
        <View
          style={[
            styles.overlayCircle,
            { backgroundColor: alpha(colors.surface, 0.92), borderColor: colors.border },
          ]}
        >
          <MaterialIcons name={icon} size={18} color={color} />
        </View>
      </Pressable>
    </Tooltip>
  );
}

function AddButton({
  label,
  icon,
  enabled,
  onPress,
}: {
  label: string;
  icon: IconName;
  enabled: boolean;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Tooltip title={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        android_ripple={{ borderless: true, radius: 24 }}
        style={styles.touch}
      >
        <View style={[styles.addCircle, { backgroundColor: enabled ? colors.primary : colors.surfaceMuted }]}>
          <MaterialIcons name={icon} size={20} color={enabled ? colors.onPrimary : colors.textSubtle} />
        </View>
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  fill: { flex: 1 },
  square: { aspectRatio: 1 },
  imageArea: { width: '100%', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  topStart: { position: 'absolute', top: 8, start: 8, maxWidth: '70%' },
  bottomStart: { position: 'absolute', bottom: 8, start: 8, maxWidth: '80%' },
  topEnd: { position: 'absolute', top: 0, end: 0 },
  info: { paddingStart: 12, paddingTop: 8, paddingEnd: 4, paddingBottom: 4 },
  name: { ...weight('500'), marginEnd: 8 },
  ratingRow: { marginTop: 4, justifyContent: 'center', overflow: 'hidden' },
  ratingFit: { alignSelf: 'flex-start', maxWidth: '100%' },
  spacer: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', minHeight: addRowHeight },
  priceBlock: { flex: 1, justifyContent: 'flex-end', minWidth: 0 },
  addSpace: { width: 0, height: addRowHeight },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    gap: 4,
  },
  pillText: { ...weight('700'), fontSize: 11, letterSpacing: 0.2, flexShrink: 1 },
  touch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  overlayCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
