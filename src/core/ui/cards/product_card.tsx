import type { ReactElement, ReactNode } from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useL10n } from '../../../l10n/l10n';
import { useAppColors } from '../../theme/app_theme_provider';
import type { AppThemeColors } from '../../theme/app_theme_colors';
import { Color, isDarkColor } from '../../theme/color';
import { themedStyles } from '../../theme/themed_styles';
import { toFixedHalfUp } from '../../utils/numbers';
import { CachedImage } from '../components/cached_image';
import { GlyphIcon, type MaterialIconName } from '../components/glyph_icon';
import { PlainView } from '../components/plain_view';
import { PriceText } from '../components/price_text';
import { RatingStars } from '../components/rating_stars';
import { AddButton, OverlayIconButton } from './product_card_buttons';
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
  /**
   * A heart that watches its own mark (a `ProductCardHeart`), drawn in place of the one `isWishlisted`
   * and `onWishlist` give: a tap on it then draws the heart again, not the whole card.
   */
  wishlistButton?: ReactNode;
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
   * The card's width when the parent already knows it (a grid cell): the picture's decode width is
   * worked out from it. Without it the image view decodes at the size it is laid out at.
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

/** The readable ink on a badge colour: the lighter of `surface` and `text` on dark, else the darker. */
export function inkOn(background: string, colors: Pick<AppThemeColors, 'surface' | 'text'>): string {
  const surfaceIsLight = !isDarkColor(colors.surface);
  const light = surfaceIsLight ? colors.surface : colors.text;
  const dark = surfaceIsLight ? colors.text : colors.surface;
  return isDarkColor(background) ? light : dark;
}

const alpha = (css: string, a: number) => Color.fromCss(css).withAlpha(a).css;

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
    wishlistButton,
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
  const themed = cardColors(colors);
  const l10n = useL10n();
  // Re-renders when the text scale changes; the extent reads the same scale as the grids do.
  useWindowDimensions();
  const fontScale = PixelRatio.getFontScale();
  const extent = infoExtent(variant, fontScale);
  const cacheWidth = knownWidth != null && knownWidth > 0 ? Math.round(knownWidth * PixelRatio.get()) : null;

  const outOfStock = isOutOfStock(inStock, availableQuantity);
  const lowStock = isLowStock(inStock, availableQuantity);

  const badge = topBadge(matchPercentage, discountPercentage, l10n, themed, colors);
  const showCompare = variant === 'regular' && onCompare != null;
  const heart =
    wishlistButton ??
    (onWishlist != null ? <ProductCardHeart wishlisted={isWishlisted} onPress={onWishlist} /> : null);

  return (
    <Pressable
      testID="product-card"
      accessible={false}
      onPress={onTap ?? undefined}
      onLongPress={onLongPress ?? undefined}
      style={[styles.card, themed.card, fillHeight && styles.fill, style]}
    >
      <PlainView style={[styles.imageArea, fillHeight ? styles.fill : styles.square, themed.imageArea]}>
        <CachedImage
          url={imageUrl}
          fit="cover"
          alignment="center"
          cacheWidth={cacheWidth}
          accessibilityLabel={name}
        />
        {outOfStock ? (
          <PlainView testID="out-of-stock" style={themed.veil}>
            <Pill text="Out of stock" boxStyle={themed.stockPill} textStyle={themed.stockText} />
          </PlainView>
        ) : null}
        {badge}
        {lowStock ? (
          <Pill
            testID="badge-low-stock"
            text={l10n.productOnlyStockLeft(String(availableQuantity))}
            boxStyle={themed.lowStockPill}
            textStyle={themed.lowStockText}
            place={styles.bottomStart}
          />
        ) : null}
        {heart}
        {showCompare ? (
          <OverlayIconButton
            icon="compare-arrows"
            color={isCompared ? colors.primary : colors.textMuted}
            label={isCompared ? 'Remove from compare' : 'Add to compare'}
            checked={isCompared}
            onPress={onCompare}
            place={heart != null ? styles.secondOverlay : styles.firstOverlay}
            circle={themed.overlayCircle}
          />
        ) : null}
      </PlainView>
      <PlainView testID="product-card-info" style={[styles.info, extentStyle(extent)]}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, nameStyles[variant], themed.name]}>
          {name}
        </Text>
        {rating > 0 ? (
          // The stars' own row is the rating row: its fixed height centres them as the row would.
          <RatingStars
            rating={rating}
            count={reviewCount}
            accessibilityLabel={l10n.homeRatingSemantics(toFixedHalfUp(rating, 1))}
            style={[styles.ratingStars, extentStyle(ratingExtent(fontScale))]}
          />
        ) : (
          <PlainView style={[styles.ratingRow, extentStyle(ratingExtent(fontScale))]} />
        )}
        <PlainView style={styles.priceRow}>
          <PriceText
            price={price}
            originalPrice={originalPrice}
            stacked
            containerStyle={styles.priceBlock}
            style={priceStyles(colors)[variant]}
            originalStyle={priceStyles(colors).original}
          />
          {onAdd != null ? (
            <AddButton
              label={needsOptions ? l10n.productCardOptions(name) : l10n.productCardAdd(name)}
              icon={needsOptions ? 'tune' : 'add'}
              enabled={!outOfStock}
              onPress={onAdd}
              circle={outOfStock ? themed.addCircleOff : themed.addCircleOn}
              iconColor={outOfStock ? colors.textSubtle : colors.onPrimary}
            />
          ) : (
            <PlainView style={styles.addSpace} />
          )}
        </PlainView>
      </PlainView>
    </Pressable>
  );
}

ProductCard.infoExtent = infoExtent;

/** The card's wishlist heart, at the top-end corner of the picture. */
export function ProductCardHeart({ wishlisted, onPress }: { wishlisted: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <OverlayIconButton
      icon={wishlisted ? 'favorite' : 'favorite-border'}
      color={wishlisted ? colors.danger : colors.textMuted}
      label={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
      checked={wishlisted}
      onPress={onPress}
      place={styles.firstOverlay}
      circle={cardColors(colors).overlayCircle}
    />
  );
}

/** The badge at the image's top start: the match for a recommendation, else the discount, else none. */
function topBadge(
  matchPercentage: number | null | undefined,
  discountPercentage: number | null | undefined,
  l10n: ReturnType<typeof useL10n>,
  themed: ReturnType<typeof cardColors>,
  colors: AppThemeColors,
): ReactElement | null {
  if (matchPercentage != null) {
    return (
      <Pill
        testID="badge-match"
        icon="auto-awesome"
        text={l10n.productCardMatch(matchPercentage)}
        boxStyle={themed.matchPill}
        textStyle={themed.matchText}
        iconColor={colors.onPrimary}
        place={styles.topStart}
      />
    );
  }
  if (discountPercentage != null && discountPercentage >= 1) {
    return (
      <Pill
        testID="badge-discount"
        text={l10n.productDiscountBadge(String(discountPercentage))}
        boxStyle={themed.discountPill}
        textStyle={themed.discountText}
        place={styles.topStart}
      />
    );
  }
  return null;
}

function Pill({
  text,
  boxStyle,
  textStyle,
  iconColor,
  icon,
  testID,
  place,
}: {
  text: string;
  boxStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  iconColor?: string;
  icon?: MaterialIconName;
  testID?: string;
  /** Where the pill sits over the image, when it is placed there. */
  place?: StyleProp<ViewStyle>;
}) {
  return (
    <PlainView testID={testID} style={[styles.pill, boxStyle, place]}>
      {icon != null && iconColor != null ? <GlyphIcon name={icon} size={12} color={iconColor} /> : null}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.pillText, textStyle]}>
        {text}
      </Text>
    </PlainView>
  );
}

/** Heights of the text block and the rating row, registered once per value the text scale gives. */
const extentStyles = new Map<number, ViewStyle>();
function extentStyle(height: number): ViewStyle {
  let style = extentStyles.get(height);
  if (style == null) {
    style = StyleSheet.create({ h: { height } }).h;
    extentStyles.set(height, style);
  }
  return style;
}

const nameStyles = StyleSheet.create({
  regular: { fontSize: nameSize.regular, lineHeight: 1.3 * nameSize.regular },
  compact: { fontSize: nameSize.compact, lineHeight: 1.3 * nameSize.compact },
});

const priceStyles = themedStyles((c) => ({
  regular: {
    ...weight('700'),
    fontSize: priceSize.regular,
    lineHeight: 1.25 * priceSize.regular,
    color: c.primary,
  },
  compact: {
    ...weight('700'),
    fontSize: priceSize.compact,
    lineHeight: 1.25 * priceSize.compact,
    color: c.primary,
  },
  original: { fontSize: 12, lineHeight: 15, color: c.textSubtle },
}));

const cardColors = themedStyles((c) => ({
  card: { backgroundColor: c.surface, borderColor: c.border },
  imageArea: { backgroundColor: c.surfaceMuted },
  veil: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(c.surface, 0.55),
  },
  name: { color: c.text },
  // Centred on the veil: the pill's own start alignment would pull it to the side.
  stockPill: { alignSelf: 'center', backgroundColor: c.surface, borderWidth: 1, borderColor: c.border },
  stockText: { color: c.textMuted },
  matchPill: { backgroundColor: c.primary },
  matchText: { color: c.onPrimary },
  discountPill: { backgroundColor: c.danger },
  discountText: { color: inkOn(c.danger, c) },
  lowStockPill: { backgroundColor: c.warningSoft },
  lowStockText: { color: c.warning },
  overlayCircle: { backgroundColor: alpha(c.surface, 0.92), borderColor: c.border },
  addCircleOn: { backgroundColor: c.primary },
  addCircleOff: { backgroundColor: c.surfaceMuted },
}));

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  fill: { flex: 1 },
  square: { aspectRatio: 1 },
  imageArea: { width: '100%', overflow: 'hidden' },
  topStart: { position: 'absolute', top: 8, start: 8, maxWidth: '70%' },
  bottomStart: { position: 'absolute', bottom: 8, start: 8, maxWidth: '80%' },
  // The overlay buttons stack down the top-end corner, one 48-point touch area each.
  firstOverlay: { position: 'absolute', top: 0, end: 0 },
  secondOverlay: { position: 'absolute', top: 48, end: 0 },
  info: { paddingStart: 12, paddingTop: 8, paddingEnd: 4, paddingBottom: 4 },
  name: { ...weight('500'), marginEnd: 8 },
  ratingRow: { marginTop: 4 },
  ratingStars: { marginTop: 4, overflow: 'hidden', maxWidth: '100%' },
  // The automatic top margin takes the free space, keeping the price row at the bottom.
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', minHeight: addRowHeight, marginTop: 'auto' },
  // The price fills the row beside the add button, its lines bottom-aligned and left-aligned.
  priceBlock: { flex: 1, minWidth: 0, alignSelf: 'flex-end' },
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
});
