import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppDestination, useDestinationContext } from '../../../../core/routing/app_destination';
import { useRouter } from '../../../../core/routing/app_router';
import { OfferCard } from '../../../../core/ui/cards/small_cards';
import { SectionHeader } from '../../../../core/ui/components/section_header';
import { useL10n } from '../../../../l10n/l10n';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import { ProductRail } from '../../../../shared/widgets/lists/product_rail';
import { isJsonObject, shownText } from '../../../../core/utils/json_read';
import { type HomeSection, type Json, SliderModel } from '../../data/models/home_model';
import { HomeBannerCarousel } from './home_banner_carousel';
import {
  brandTile,
  HomeCategorySection,
  HomeFeaturesStrip,
  HomeFlashSaleSection,
  HomeLogoSection,
  type HomeNavigator,
  homePath,
  HomeProductShelf,
  HomeSectionFrame,
  HomeShortcutCard,
  HomeTestimonialsSection,
  productsFrom,
  vendorTile as vendorTileOf,
} from './home_section_views';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

const shelfTypes = new Set(['popular_products', 'latest_products', 'custom_products']);

/** Grid or rail: "grid", or "rail"/"carousel", else a grid only for the popular shelf. */
export function sectionAsGrid(section: HomeSection): boolean {
  const layout = section.config.layout;
  if (layout === 'grid') return true;
  if (layout === 'rail' || layout === 'carousel') return false;
  return section.type === 'popular_products';
}

/** Keeps one broken section from taking the rest of the feed down with it. */
export class SectionErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** One section of the server-driven layout, by its type; renders in its own error boundary. */
export function HomeSectionView({ section }: { section: HomeSection }) {
  return (
    <SectionErrorBoundary>
      <SectionBody section={section} />
    </SectionErrorBoundary>
  );
}

function useNavigator(): HomeNavigator {
  const router = useRouter();
  return { push: (l) => router.push(l), go: (l) => router.go(l) };
}

function SectionBody({ section }: { section: HomeSection }) {
  const nav = useNavigator();
  const l10n = useL10n();
  const { type, title } = section;
  if (type === 'hero_slider' || type === 'hero_bento') return <HeroBlock section={section} />;
  if (type === 'recently_viewed') return <RecentlyViewedCarousel title={title} topPadding={24} />;
  const items = section.items;
  if (items.length === 0) return null;
  if (shelfTypes.has(type)) {
    return (
      <HomeProductShelf
        title={title}
        products={productsFrom(items)}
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
          <HomeBannerCarousel slides={SliderModel.listFrom(items)} aspectRatio={8 / 3} />
        </HomeSectionFrame>
      );
    case 'features_bar':
      return <HomeFeaturesStrip features={items} />;
    case 'testimonials':
      return <HomeTestimonialsSection title={title} testimonials={items} />;
    case 'brands': {
      const showCount = section.config.show_count !== false;
      return (
        <HomeLogoSection
          title={title}
          tiles={items.map((b) => brandTile(nav, l10n, b, showCount))}
          onSeeAll={() => nav.push('/brands')}
        />
      );
    }
    case 'featured_vendors':
      return (
        <HomeLogoSection
          title={title}
          tiles={items.map((v) => vendorTileOf(nav, v))}
          onSeeAll={() => nav.push('/vendors')}
        />
      );
    case 'buy_get_offers':
      return (
        <HomeSectionFrame>
          <SectionHeader title={title} onSeeAll={() => nav.push('/offers')} />
          {items.map((offer, i) => {
            const id = shownText(offer.id);
            return (
              <View key={i} style={styles.offer}>
                <OfferCard
                  name={shownText(offer.name)}
                  label={offer.label == null ? null : shownText(offer.label)}
                  // An offer without an id has no page to open.
                  onTap={() => {
                    if (id !== '') nav.push(homePath('offers', id));
                  }}
                />
              </View>
            );
          })}
        </HomeSectionFrame>
      );
    case 'flash_sales':
      return <HomeFlashSaleSection title={title} sales={items} nav={nav} />;
    case 'shop_by_category':
      return (
        <HomeCategorySection
          title={title}
          categories={items}
          spotlight={section.config.layout === 'spotlight'}
          nav={nav}
        />
      );
    default:
      return null;
  }
}

const shortcutKinds: readonly (readonly [string, string, Icon])[] = [
  ['flash_sale', 'flash-sales', 'bolt'],
  ['vendor', 'store', 'storefront'],
  ['category', 'category', 'category'],
];

const firstText = (json: Json, ...keys: string[]): string => {
  for (const key of keys) if (json[key] != null) return shownText(json[key]);
  return '';
};

function HeroBlock({ section }: { section: HomeSection }) {
  const router = useRouter();
  const context = useDestinationContext(router);
  const slides = SliderModel.listFrom(section.items);
  const sideBanners = SliderModel.listFrom(section.content.side_banners);
  const sideProducts = productsFrom(section.content.side_products);
  const shortcuts = shortcutKinds.flatMap(([key, kind, icon]) => {
    const json = section.content[key];
    if (!isJsonObject(json)) return [];
    const slug = firstText(json, 'slug', 'shop_slug');
    const image = firstText(json, 'image', 'logo');
    return [
      <HomeShortcutCard
        key={key}
        title={firstText(json, 'title', 'name', 'shop_name')}
        image={image === '' ? null : image}
        icon={icon}
        onTap={slug === '' ? null : () => void AppDestination.open(context, homePath(kind, slug))}
      />,
    ];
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
      {slides.length > 0 ? <HomeBannerCarousel slides={slides} aspectRatio={16 / 9} /> : null}
      {sideBanners.length > 0 ? (
        <View style={styles.gap12}>
          <HomeBannerCarousel slides={sideBanners} aspectRatio={8 / 3} />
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

const styles = StyleSheet.create({
  gap12: { marginTop: 12 },
  offer: { paddingHorizontal: 16, paddingBottom: 8 },
});
