/*
 * Turns one section of the home feed into the widgets that draw it, choosing by the section's
 * `type` string. Control runs from `HomeSectionView` through the error boundary into
 * `SectionBody`, which settles the hero and recently viewed types first, then drops sections
 * without items, then tries the shelf types and finally a switch. Taps on sections go through a
 * small navigator built on the app router, while hero shortcuts open through `AppDestination`. A
 * type that no branch knows draws nothing.
 */
import { Component, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { AppDestination, useDestinationContext } from '../../../../core/routing/app_destination';
import { useRouter } from '../../../../core/routing/app_router';
import { OfferCard } from '../../../../core/ui/cards/small_cards';
import { SectionHeader } from '../../../../core/ui/components/section_header';
import { useL10n } from '../../../../l10n/l10n';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import { ProductRail } from '../../../../shared/widgets/lists/product_rail';
import type { HomeSection } from '../../data/models/home_model';
import type { HomeShortcut } from '../../data/models/home_records';
import { HomeBannerCarousel, heroBannerRatio, stripBannerRatio } from './home_banner_carousel';
import {
  brandTile,
  HomeCategorySection,
  HomeFeaturesStrip,
  HomeFlashSaleSection,
  heroGap,
  HomeLogoSection,
  type HomeNavigator,
  homePath,
  HomeProductShelf,
  HomeSectionFrame,
  HomeShortcutCard,
  HomeTestimonialsSection,
  sectionFrameTop,
  vendorTile as vendorTileOf,
} from './home_section_views';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

/** The section types drawn as a shelf of products (a grid or a rail). */
export const shelfTypes: ReadonlySet<string> = new Set([
  'popular_products',
  'latest_products',
  'custom_products',
]);

/** Grid or rail: "grid", or "rail"/"carousel", else a grid only for the popular shelf. */
export function sectionAsGrid(section: HomeSection): boolean {
  // A known layout wins over the type: "latest_products" with "grid" becomes a grid,
  // "popular_products" with "rail" a rail. With any other layout value the type decides, so
  // "custom_products" becomes a rail.
  const layout = section.layout;
  if (layout === 'grid') return true;
  if (layout === 'rail' || layout === 'carousel') return false;
  return section.type === 'popular_products';
}

/** Keeps one broken section from taking the rest of the feed down with it. */
export class SectionErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a section that has failed stays blank until its boundary
   * is mounted anew.
   */
  override state = { failed: false };

  /**
   * React calls this when a component below throws while rendering, and the returned state makes
   * `render` yield null. Errors thrown in tap handlers do not come through here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** One section of the server-driven layout, by its type; renders in its own error boundary. */
export function HomeSectionView({ section }: { section: HomeSection }) {
  // A boundary catches only what its descendants throw, so reading the section belongs in
  // `SectionBody`, not in this function.
  return (
    <SectionErrorBoundary>
      <SectionBody section={section} />
    </SectionErrorBoundary>
  );
}

/**
 * The arrows call the methods on the router itself, so `this` stays bound. The object is new on
 * each render, so it is no stable dependency for an effect or memo.
 */
function useNavigator(): HomeNavigator {
  const router = useRouter();
  return { push: (l) => router.push(l), go: (l) => router.go(l) };
}

function SectionBody({ section }: { section: HomeSection }) {
  // Both hooks run before the first return, since React needs the same hooks in the same order
  // when a section's type or items change.
  const nav = useNavigator();
  const l10n = useL10n();
  const { type, title } = section;
  // These types are settled before the `items` test because they do not draw from `items`:
  // `HeroBlock` checks its own four lists, and the carousel is given only a title and padding.
  if (type === 'hero_slider' || type === 'hero_bento') return <HeroBlock section={section} />;
  if (type === 'recently_viewed')
    return <RecentlyViewedCarousel title={title} topPadding={sectionFrameTop} />;
  const items = section.items;
  // An empty section loses its header too. The banner and offer branches below rely on this test
  // alone, while the other section widgets test the typed list they receive as well.
  if (items.length === 0) return null;
  if (shelfTypes.has(type)) {
    return (
      <HomeProductShelf
        title={title}
        products={section.products}
        grid={sectionAsGrid(section)}
        onSeeAll={() => nav.push('/shop')}
      />
    );
  }
  switch (type) {
    case 'offer_banners':
      return (
        <HomeSectionFrame>
          {title !== '' ? <SectionHeader title={title} /> : null}
          <HomeBannerCarousel slides={section.slides} aspectRatio={stripBannerRatio} />
        </HomeSectionFrame>
      );
    case 'features_bar':
      return <HomeFeaturesStrip features={section.features} />;
    case 'testimonials':
      return <HomeTestimonialsSection title={title} testimonials={section.testimonials} />;
    case 'brands': {
      const showCount = section.showCount;
      return (
        <HomeLogoSection
          title={title}
          tiles={section.brands.map((b) => brandTile(nav, l10n, b, showCount))}
          onSeeAll={() => nav.push('/brands')}
        />
      );
    }
    case 'featured_vendors':
      return (
        <HomeLogoSection
          title={title}
          tiles={section.vendors.map((v) => vendorTileOf(nav, v))}
          onSeeAll={() => nav.push('/vendors')}
        />
      );
    case 'buy_get_offers':
      return (
        <HomeSectionFrame>
          <SectionHeader title={title} onSeeAll={() => nav.push('/offers')} />
          {section.offers.map((offer, i) => {
            const { id } = offer;
            return (
              <View key={i} style={styles.offer}>
                <OfferCard
                  name={offer.name}
                  label={offer.label}
                  // An offer without an id has no page to open.
                  onTap={() => {
                    // The offer "12" opens "/offers/12".
                    if (id !== '') nav.push(homePath('offers', id));
                  }}
                />
              </View>
            );
          })}
        </HomeSectionFrame>
      );
    case 'flash_sales':
      return <HomeFlashSaleSection title={title} sales={section.sales} nav={nav} />;
    case 'shop_by_category':
      return (
        <HomeCategorySection
          title={title}
          categories={section.categories}
          spotlight={section.layout === 'spotlight'}
          nav={nav}
        />
      );
    default:
      return null;
  }
}

/**
 * Gives each shortcut key its first path segment and the icon used when there is no picture. The
 * `Record` type makes the compiler demand an entry for every key, which the destructuring in
 * `HeroBlock` relies on. A "vendor" shortcut with slug "acme" opens "/store/acme".
 */
const shortcutRoutes: Readonly<Record<HomeShortcut['key'], readonly [string, Icon]>> = {
  flash_sale: ['flash-sales', 'bolt'],
  vendor: ['store', 'storefront'],
  category: ['category', 'category'],
};

function HeroBlock({ section }: { section: HomeSection }) {
  const router = useRouter();
  const context = useDestinationContext(router);
  const slides = section.slides;
  const sideBanners = section.sideBanners;
  const sideProducts = section.sideProducts;
  // The shortcut's key doubles as the React key, so it has to be unique within a section. An empty
  // slug passes a null `onTap`, which disables the card.
  const shortcuts = section.shortcuts.map(({ key, slug, image, title }) => {
    const [kind, icon] = shortcutRoutes[key];
    return (
      <HomeShortcutCard
        key={key}
        title={title}
        image={image}
        icon={icon}
        onTap={slug === '' ? null : () => void AppDestination.open(context, homePath(kind, slug))}
      />
    );
  });
  if (
    slides.length === 0 &&
    sideBanners.length === 0 &&
    sideProducts.length === 0 &&
    shortcuts.length === 0
  ) {
    return null;
  }
  return (
    <View testID="home-hero">
      {slides.length > 0 ? <HomeBannerCarousel slides={slides} aspectRatio={heroBannerRatio} /> : null}
      {sideBanners.length > 0 ? (
        <View style={styles.gap12}>
          <HomeBannerCarousel slides={sideBanners} aspectRatio={stripBannerRatio} />
        </View>
      ) : null}
      {shortcuts}
      {sideProducts.length > 0 ? (
        <View style={styles.gap12}>
          <ProductRail products={sideProducts} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `heroGap` also sets the shortcut cards' top margin, so the hero's parts stay evenly spaced when
 * it changes.
 */
const styles = StyleSheet.create({
  gap12: { marginTop: heroGap },
  offer: { paddingHorizontal: 16, paddingBottom: 8 },
});
