/*
 * Turns one raw product record of an offer into a card that puts an eligible variation, or the
 * product itself, into the cart. The same JSON is read twice: once as a catalogue product and once
 * for the offer's own eligibility fields. The exported rules form a chain, from ids to variations
 * to default choice to whether adding is allowed, and they depend only on their arguments. The
 * body component holds the picked option, quantity and busy flag, calls the cart, and refreshes
 * the benefit quotes once the cart has accepted the item.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { productRoute } from '../../../../core/routing/route_segment';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { actionGuardProvider } from '../../../../core/ui/action_guard';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { PriceText } from '../../../../core/ui/components/price_text';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { ProductModel, type VariationModel } from '../../../products/data/models/product_model';
import type { Json } from '../../data/customer_benefits';
import { invalidateBenefitQuotes } from '../providers/benefit_providers';
import { OfferVariationPicker } from './offer_variation_picker';
import { AppText } from '../../../../core/ui/app_text';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { useL10n } from '../../../../l10n/l10n';
import { offersTexts } from '../offers_texts';

export const offerTileTexts = {
  added: 'Added! Review your cart to see eligible savings.',
  choose: 'Choose an eligible option',
} as const;

/** The variation ids that count for the offer: numbers only, truncated (12.0 is variation 12). */
export function eligibleIds(item: Json): number[] {
  const list = item.eligible_variation_ids;
  // A missing or malformed list counts as no eligible variations, so the tile falls back to the
  // rule for simple products.
  if (!Array.isArray(list)) return [];
  return list
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    .map((v) => Math.trunc(v));
}

export function eligibleVariations(product: ProductModel, item: Json): VariationModel[] {
  // The set absorbs repeated ids, and the result follows the product's own order: ids [2, 1] still
  // give variation 1 before 2 if the product lists them so. Ids the product does not have are
  // ignored.
  const ids = new Set(eligibleIds(item));
  return product.variations.filter((v) => ids.has(v.id));
}

/** The first eligible variation in stock, else the first eligible one; none without any. */
export function defaultChoice(eligible: readonly VariationModel[]): number | null {
  if (eligible.length === 0) return null;
  // With 1 sold out and 2 and 3 in stock this gives 2; with all sold out it gives the first, so
  // the tile still shows an option, though not one that can be added.
  return (eligible.find((v) => v.isInStock) ?? eligible[0]).id;
}

/** Whether the tile may add: the chosen variation's stock, else the product's when it counts itself. */
export function isBuyable(product: ProductModel, item: Json, chosen: VariationModel | null): boolean {
  // Once a variation is chosen, its stock alone decides; the product's own stock and
  // eligible_simple are not consulted.
  if (chosen != null) return chosen.isInStock;
  // Compared strictly with true, so a string or number in the JSON does not make the product
  // eligible.
  return item.eligible_simple === true && product.isInStock;
}

export { optionLabel } from './offer_variation_picker';

function readProduct(item: Json): ProductModel | null {
  try {
    return ProductModel.fromJson(item);
  } catch {
    // A product the catalogue reader refuses is left out rather than breaking the page.
    return null;
  }
}

/** One product of an offer page, put into the cart as an eligible variation and a quantity. */
export function OfferProductTile({ item }: { item: Json }) {
  // Memoised on the record's identity, so parsing is not repeated when the tile re-renders with
  // the same item.
  const product = useMemo(() => readProduct(item), [item]);
  // The check sits here, ahead of the body component, so that the body's hooks run unconditionally
  // and with a product that is never null.
  if (product == null) return null;
  return <OfferProductTileBody item={item} product={product} />;
}

function OfferProductTileBody({ item, product }: { item: Json; product: ProductModel }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(offersTexts);
  const eligible = useMemo(() => eligibleVariations(product, item), [product, item]);
  // Null means the customer has not picked yet. The default is worked out during render and not
  // stored here.
  const [picked, setChosenId] = useState<number | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [adding, setAdding] = useState(false);
  const stillShown = useStillShown();

  // Until the customer picks an option the default stands; the eligible list is fixed per tile.
  const chosenId = picked ?? defaultChoice(eligible);
  // Null when nothing is eligible; price, image, stock and the cart's variation id then all come
  // from the product.
  const chosen = eligible.find((v) => v.id === chosenId) ?? null;
  const buyable = isBuyable(product, item, chosen);
  const openProduct = () => void router.push(productRoute(product.slug));

  const add = () => {
    // The button is disabled in the same cases, but `adding` is the value from the last render, so
    // two very quick taps could both pass this line; the guard's key below covers that gap.
    if (!buyable || adding) return;
    // The key is shared with the product tiles, so the same product is never added twice at once.
    void actionGuardProvider.peek(store).run(`cart:${product.id}`, async () => {
      setAdding(true);
      try {
        // The variation id is null for a simple product. The quantity is the one from the render
        // in which the button was pressed.
        await cartProvider.notifier(store).add(product.id, product.slug, chosen?.id ?? null, { quantity });
        // Reached only if the cart call succeeded, since a failure jumps to the catch. It runs
        // even when the tile has gone, because the quotes belong to the store and not to this
        // tile.
        invalidateBenefitQuotes(store);
        // The customer may have left during the await, so the message is shown only while the tile
        // is still on screen.
        if (stillShown()) {
          appMessenger.show({
            message: offerTileTexts.added,
            leading: <MaterialIcons name="check-circle" size={20} color={fixedInk.light} />,
          });
        }
      } catch (error) {
        if (stillShown()) appMessenger.show({ message: errorMessage(error) });
      } finally {
        // Runs after success and failure alike, otherwise a refused add would leave the tile
        // disabled.
        if (stillShown()) setAdding(false);
      }
    });
  };

  // The picker appears only when there is a real choice, that is, two or more eligible variations.
  // The stepper keeps the quantity within 1 to 10 twice over: its buttons are disabled at the
  // ends, and the updates clamp as well, in case a press arrives before the re-render. In the
  // button's label the busy state takes precedence over the stock.
  return (
    <View
      testID="offer-product-tile"
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <CachedImage
          url={chosen?.imageUrl ?? product.cardImage}
          width={88}
          height={100}
          fit="cover"
          borderRadius={8}
        />
        <View style={styles.texts}>
          <AppText numberOfLines={2} style={[styles.name, { color: colors.text }]}>
            {product.name}
          </AppText>
          {chosen != null ? (
            <PriceText price={chosen.price} originalPrice={chosen.regularPrice} />
          ) : (
            <PriceText price={product.price} originalPrice={product.regularPrice} />
          )}
          <Pressable accessibilityRole="link" onPress={openProduct} style={styles.link}>
            <AppText style={{ color: colors.primary }}>{t.viewDetails}</AppText>
            <MaterialIcons name="arrow-forward" size={16} color={colors.primary} />
          </Pressable>
        </View>
      </View>
      {eligible.length > 1 ? (
        <OfferVariationPicker
          eligible={eligible}
          chosen={chosen}
          label={offerTileTexts.choose}
          disabled={adding}
          onPick={(v) => {
            setChosenId(v.id);
            // The quantity was meant for the previous option, so a new pick starts again at 1.
            setQuantity(1);
          }}
        />
      ) : null}
      <View style={styles.row}>
        <View style={[styles.stepper, { borderColor: colors.border }]}>
          <IconButton
            icon="remove"
            size={18}
            accessibilityLabel={t.decrease}
            disabled={quantity < 2 || adding}
            onPress={() => setQuantity((q) => Math.max(1, q - 1))}
          />
          <AppText testID="offer-tile-quantity" style={{ color: colors.text }}>
            {quantity}
          </AppText>
          <IconButton
            icon="add"
            size={18}
            accessibilityLabel={t.increase}
            disabled={quantity > 9 || adding}
            onPress={() => setQuantity((q) => Math.min(10, q + 1))}
          />
        </View>
        <Button
          mode="contained"
          style={styles.add}
          disabled={!buyable || adding}
          onPress={add}
          icon={({ size, color }) =>
            adding ? (
              <ActivityIndicator size={size} color={color} />
            ) : (
              <MaterialIcons name={buyable ? 'add-shopping-cart' : 'block'} size={size} color={color} />
            )
          }
        >
          {adding ? 'Adding…' : buyable ? 'Add to cart' : 'Out of stock'}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, rowGap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  texts: { flex: 1, rowGap: 4 },
  name: { ...weight('600'), fontSize: 15 },
  link: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8 },
  add: { flex: 1 },
});
