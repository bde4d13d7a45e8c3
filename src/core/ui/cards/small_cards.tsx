/*
 * Draws the small cards, tiles and chips for categories, offers, sellers and logos, and the
 * horizontal rails that line some of them up. A rail is given a fixed height, so the height
 * formulas repeat the paddings, line heights and picture sizes found in the tiles' styles; when
 * one side changes, the other must follow. Offer, seller and logo cards put their content into one
 * outlined shell, which becomes a still box when it gets no tap handler. Colours are read from the
 * theme hook during render, and the components keep no state of their own.
 */
import type { ComponentProps, ReactNode } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import MaterialIcons from '../components/material_icons';
import { useAppColors } from '../../theme/app_theme_provider';
import { CachedImage } from '../components/cached_image';
import { weight } from '../typography';

/**
 * Taken from the icon component's own props, so a name that component does not accept fails at
 * compile time.
 */
export type CardIcon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An explicit scale wins, even 0, since only null and undefined fall through. Otherwise the
 * device's font scale is read anew on each call, not once at load.
 */
const fontScale = (scale?: number) => scale ?? PixelRatio.getFontScale();

/** A horizontal list inset 16 at both ends; nothing when there are no children. */
function Rail({
  height,
  gap,
  children,
  testID,
}: {
  /**
   * The full height of the rail. Children are centred in it, so a value smaller than the tallest
   * child would cut that child off.
   */
  height: number;
  gap: number;
  /**
   * Has to be an array, as the empty check below reads its length; the rails pass the result of a
   * map.
   */
  children: ReactNode[];
  testID: string;
}) {
  // Returning null drops the fixed height too, so an empty rail leaves no blank strip on the page.
  if (children.length === 0) return null;
  return (
    <View testID={testID} style={{ height }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 16, gap, alignItems: 'center' }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The one look of offer, seller and logo cards: surface, radius 14, a hairline border, a ripple. */
function OutlinedCard({
  onTap,
  children,
  accessibilityLabel,
  testID,
  minHeight,
}: {
  /**
   * Null and undefined mean the same here: the press is disabled, and both the button role and the
   * ripple are left off, so a still card does not present itself as a control.
   */
  onTap?: (() => void) | null;
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Left undefined, the content alone decides the height.
   */
  minHeight?: number;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={testID}
      disabled={onTap == null}
      onPress={onTap ?? undefined}
      accessibilityRole={onTap == null ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      android_ripple={onTap == null ? undefined : { color: colors.border }}
      style={{
        backgroundColor: colors.surface,
        borderRadius: 14,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: colors.border,
        overflow: 'hidden',
        minHeight,
      }}
    >
      {children}
    </Pressable>
  );
}

export interface CategoryTileProps {
  name: string;
  /**
   * Null, undefined and an empty string all lead to the category icon instead of a picture.
   */
  imageUrl?: string | null;
  onTap: () => void;
  /**
   * Defaults to 76, which is 12 more than the 64 picture, so the name has a little more room to
   * wrap than the picture's own width.
   */
  width?: number;
}

/** A category's square picture (or icon) over its name of up to 2 lines. */
export function CategoryTile({ name, imageUrl, onTap, width = 76 }: CategoryTileProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      android_ripple={{ color: colors.border, borderless: false }}
      style={{ width, alignItems: 'center', borderRadius: 14 }}
    >
      <View
        style={{
          width: 64,
          height: 64,
          borderRadius: 14,
          backgroundColor: colors.surfaceMuted,
          borderWidth: 1,
          borderColor: colors.border,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {imageUrl != null && imageUrl !== '' ? (
          <CachedImage url={imageUrl} width={64} height={64} fit="cover" />
        ) : (
          <MaterialIcons testID="category-tile-icon" name="category" size={28} color={colors.primary} />
        )}
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{
          marginTop: 8,
          fontSize: 12,
          ...weight('600'),
          lineHeight: 12 * 1.3,
          textAlign: 'center',
          color: colors.text,
        }}
      >
        {name}
      </Text>
    </Pressable>
  );
}

/** The tile's height at a text scale: 108 unscaled. */
CategoryTile.extent = (scale?: number): number => Math.ceil(2 * 1.3 * 12 * fontScale(scale) + 72 + 4);

/**
 * The name alone could repeat within a list, so the index is added to keep the keys distinct. The
 * rail's height reserves both name lines, so one-line and two-line names fit the same rail.
 */
export function CategoryTileRail({ tiles }: { tiles: readonly CategoryTileProps[] }) {
  return (
    <Rail testID="category-tile-rail" height={CategoryTile.extent()} gap={12}>
      {tiles.map((t, i) => (
        <CategoryTile key={`${t.name}#${i}`} {...t} />
      ))}
    </Rail>
  );
}

export interface CategoryChipProps {
  name: string;
  onTap: () => void;
}

/**
 * The chip is at least 32 high and its hit slop adds 8 above and below, giving a touch height of
 * 48. That is also the lowest height the chip row can have, which matters because a touch area
 * does not reach past its parent's bounds.
 */
export function CategoryChip({ name, onTap }: CategoryChipProps) {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      hitSlop={8}
      style={{
        minHeight: 32,
        justifyContent: 'center',
        paddingHorizontal: 12,
        borderRadius: 999,
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: colors.border,
      }}
    >
      <Text
        numberOfLines={1}
        style={{ fontSize: 12, ...weight('600'), color: colors.text, paddingHorizontal: 4 }}
      >
        {name}
      </Text>
    </Pressable>
  );
}

/** The chip row's height at a text scale: 52.8 unscaled, never under 48. */
export function categoryChipRowHeight(scale?: number): number {
  // One 12-point line at a factor of 1.4 is 16.8, plus a fixed 36. The floor takes over at scales
  // below about 0.71: at 0.5 the sum is 44.4, so 48 is returned.
  return Math.max(48, 1.4 * 12 * fontScale(scale) + 36);
}

/**
 * The height is worked out even for an empty list, but the rail then returns null and the value
 * goes unused.
 */
export function CategoryChipRow({ chips }: { chips: readonly CategoryChipProps[] }) {
  return (
    <Rail testID="category-chip-row" height={categoryChipRowHeight()} gap={8}>
      {chips.map((c, i) => (
        <CategoryChip key={`${c.name}#${i}`} {...c} />
      ))}
    </Rail>
  );
}

/**
 * The middle column flexes between the fixed icon box and the chevron, so a long name wraps to two
 * lines and is then cut, rather than pushing the chevron out of the card.
 */
export function OfferCard({
  name,
  label,
  onTap,
}: {
  name: string;
  /**
   * The pill is left out altogether for null, undefined or an empty string, so its top margin does
   * not add to the card's height.
   */
  label?: string | null;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <OutlinedCard onTap={onTap} accessibilityLabel={name} testID="offer-card">
      <View style={[styles.row, { paddingStart: 12, paddingVertical: 12, paddingEnd: 8 }]}>
        <View
          style={{
            width: 48,
            height: 48,
            borderRadius: 8,
            backgroundColor: colors.accentSoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcons name="local-offer" size={24} color={colors.accent} />
        </View>
        <View style={{ flex: 1, marginStart: 12 }}>
          <Text
            numberOfLines={2}
            style={{ fontSize: 15, ...weight('600'), letterSpacing: 0.1, color: colors.text }}
          >
            {name}
          </Text>
          {label != null && label !== '' ? (
            <View
              testID="offer-card-label"
              style={{
                marginTop: 4,
                alignSelf: 'flex-start',
                borderRadius: 999,
                backgroundColor: colors.primarySoft,
                paddingHorizontal: 8,
                paddingVertical: 2,
              }}
            >
              <Text
                numberOfLines={1}
                style={{
                  fontSize: 11,
                  ...weight('600'),
                  letterSpacing: 0.2,
                  color: colors.textStrong,
                }}
              >
                {label}
              </Text>
            </View>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.textSubtle} />
      </View>
    </OutlinedCard>
  );
}

export interface LogoAvatarProps {
  logoUrl?: string | null;
  /**
   * The outer diameter, with the 1-wide border inside it. Half of it is the corner radius, which
   * makes the box a circle.
   */
  size: number;
  fallbackIcon: CardIcon;
  /**
   * True fits the whole logo inside the circle with a margin around it; false fills the circle and
   * crops what does not fit. The fallback icon is not affected by it.
   */
  contain: boolean;
}

/** The inner margin of a contained logo: 14 % of the circle. */
export const logoAvatarInset = (size: number, contain: boolean): number => (contain ? size * 0.14 : 0);
/** The fallback icon's size: 45 % of the circle. */
export const logoAvatarIconSize = (size: number): number => size * 0.45;

export function LogoAvatar({ logoUrl, size, fallbackIcon, contain }: LogoAvatarProps) {
  const colors = useAppColors();
  // The inset is applied as padding inside a box of the full size, so it shrinks the image and not
  // the circle. A contained logo at 56 gets 7.84 on each side, leaving 40.32 for the image.
  const inset = logoAvatarInset(size, contain);
  return (
    <View
      testID="logo-avatar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: colors.surfaceMuted,
        borderWidth: 1,
        borderColor: colors.border,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {logoUrl != null && logoUrl !== '' ? (
        <View testID="logo-avatar-image" style={{ width: size, height: size, padding: inset }}>
          <CachedImage url={logoUrl} fit={contain ? 'contain' : 'cover'} />
        </View>
      ) : (
        <MaterialIcons
          testID="logo-avatar-fallback"
          name={fallbackIcon}
          size={logoAvatarIconSize(size)}
          color={colors.textSubtle}
        />
      )}
    </View>
  );
}

export interface VendorCardProps {
  name: string;
  logoUrl?: string | null;
  /** Empty for none. */
  subtitle: string;
  /**
   * Without it the card is drawn the same, chevron included, but does not react to a press.
   */
  onTap?: (() => void) | null;
}

/**
 * The 48 avatar and the 12 paddings above and below already add up to the 72 minimum, so a seller
 * without a subtitle gets a card as high as one with a short subtitle. Larger text can still make
 * the card grow, as no fixed height is set.
 */
export function VendorCard({ name, logoUrl, subtitle, onTap }: VendorCardProps) {
  const colors = useAppColors();
  return (
    <OutlinedCard onTap={onTap} accessibilityLabel={name} testID="vendor-card" minHeight={72}>
      <View style={[styles.row, { minHeight: 72, paddingStart: 12, paddingVertical: 12, paddingEnd: 8 }]}>
        <LogoAvatar logoUrl={logoUrl} size={48} fallbackIcon="storefront" contain={false} />
        <View style={{ flex: 1, marginStart: 12 }}>
          <Text numberOfLines={1} style={{ fontSize: 15, ...weight('600'), color: colors.text }}>
            {name}
          </Text>
          {subtitle !== '' ? (
            <Text numberOfLines={2} style={{ fontSize: 12, color: colors.textMuted }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <MaterialIcons name="chevron-right" size={24} color={colors.textSubtle} />
      </View>
    </OutlinedCard>
  );
}

export interface LogoTileProps {
  name: string;
  logoUrl?: string | null;
  /**
   * Null, undefined and an empty string all show as a blank line and are left out of the announced
   * label.
   */
  subtitle?: string | null;
  onTap?: (() => void) | null;
  fallbackIcon: CardIcon;
  contain: boolean;
}

/** How a logo tile is announced: the name, and ", " and the subtitle when there is one. */
export function logoTileLabel(name: string, subtitle: string | null | undefined): string {
  // "Orbit" with "12 products" gives "Orbit, 12 products"; with an empty subtitle it gives just
  // "Orbit", with no trailing comma.
  return subtitle != null && subtitle !== '' ? `${name}, ${subtitle}` : name;
}

/**
 * The subtitle's text element is rendered even when there is nothing to show, unlike in the seller
 * card, and the tile's height formula counts its line in every case. The tile sets no width
 * itself, so whatever holds it decides that.
 */
export function LogoTile({ name, logoUrl, subtitle, onTap, fallbackIcon, contain }: LogoTileProps) {
  const colors = useAppColors();
  return (
    <OutlinedCard
      onTap={onTap}
      accessibilityLabel={onTap == null ? undefined : logoTileLabel(name, subtitle)}
      testID="logo-tile"
    >
      <View style={{ padding: 12, alignItems: 'center' }}>
        <LogoAvatar logoUrl={logoUrl} size={56} fallbackIcon={fallbackIcon} contain={contain} />
        <Text
          numberOfLines={1}
          style={{
            marginTop: 8,
            fontSize: 14,
            ...weight('600'),
            letterSpacing: 0.1,
            lineHeight: 14 * 1.3,
            color: colors.text,
            textAlign: 'center',
          }}
        >
          {name}
        </Text>
        <Text
          numberOfLines={1}
          style={{ fontSize: 12, lineHeight: 12 * 1.3, color: colors.textMuted, textAlign: 'center' }}
        >
          {subtitle ?? ''}
        </Text>
      </View>
    </OutlinedCard>
  );
}

/** The tile's height at a text scale: 124 unscaled. */
LogoTile.extent = (scale?: number): number => {
  const s = fontScale(scale);
  // The 76 is the top padding of 12, the avatar of 56 and the name's margin of 8; the later 12 is
  // the bottom padding, and the last 2 leaves room for the hairline borders. Only the two text
  // lines grow with the scale: 18.2 + 76 + 15.6 + 14 = 123.8, rounded up to 124.
  return Math.ceil(1.3 * 14 * s + 76 + 1.3 * 12 * s + 12 + 2);
};

/**
 * Each tile sits in a 132-wide box, since a horizontal list would otherwise let every tile take
 * the width of its own text. The index in the key keeps two logos of the same name apart.
 */
export function LogoTileRail({ tiles }: { tiles: readonly LogoTileProps[] }) {
  return (
    <Rail testID="logo-tile-rail" height={LogoTile.extent()} gap={12}>
      {tiles.map((t, i) => (
        <View key={`${t.name}#${i}`} style={{ width: 132 }}>
          <LogoTile {...t} />
        </View>
      ))}
    </Rail>
  );
}

/**
 * Holds only what the offer and seller rows share; values that depend on the theme or a size stay
 * inline, because they are known only at render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
