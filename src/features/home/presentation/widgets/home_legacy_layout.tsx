/*
 * Draws the home page from one model as a fixed column of blocks, whose order is the order of the
 * JSX. Banners, categories and flash sales are left out here when their lists are empty, while the
 * remaining blocks are handed their lists as they are. The seller block also depends on a feature
 * flag. Taps handled here go through one small navigator object, which is passed on to the tile
 * builders and the sale section too.
 */
import { View } from 'react-native';

import { useRouter } from '../../../../core/routing/app_router';
import { useWatch } from '../../../../core/state/hooks';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { CategoryTileRail } from '../../../../core/ui/cards/small_cards';
import { SectionHeader } from '../../../../core/ui/components/section_header';
import { useL10n } from '../../../../l10n/l10n';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import type { HomeModel } from '../../data/models/home_model';
import { HomeBannerCarousel, heroBannerRatio } from './home_banner_carousel';
import {
  brandTile,
  HomeFeaturesStrip,
  HomeFlashSaleSection,
  HomeLogoSection,
  type HomeNavigator,
  homePath,
  HomeProductShelf,
  HomeSectionFrame,
  HomeTestimonialsSection,
  sectionFrameTop,
  vendorTile,
} from './home_section_views';

/** The older servers' fixed blocks, all built at once. */
export function HomeLegacyLayout({ home }: { home: HomeModel }) {
  const router = useRouter();
  const l10n = useL10n();
  const flags = useWatch(featureFlagsProvider);
  // Narrows the router to the two calls the blocks use, so that helpers such as brandTile, which
  // are called as plain functions, get navigation as an argument.
  const nav: HomeNavigator = { push: (l) => router.push(l), go: (l) => router.go(l) };
  // Only the first sale is shown further down, even when the list holds more.
  const sales = home.saleList;
  // Shared by the three product shelves, which all lead to the same shop page.
  const shop = () => nav.push('/shop');
  // Products with an empty slug are dropped before the featured shelf is cut to four, so they take
  // no place: five products with one slugless still fill the grid.
  return (
    <View testID="home-legacy">
      {home.sliders.length > 0 ? (
        <HomeBannerCarousel slides={home.sliders} aspectRatio={heroBannerRatio} />
      ) : null}
      <HomeFeaturesStrip features={home.featureList} />
      {home.categories.length > 0 ? (
        <HomeSectionFrame>
          <SectionHeader title={l10n.homeShopByCategory} onSeeAll={() => nav.go('/categories')} />
          <CategoryTileRail
            tiles={home.categories.map((c) => ({
              name: c.name,
              imageUrl: c.image,
              width: 76,
              onTap: () => {
                // A category without a slug keeps its tile, but a tap on it does nothing, as there
                // is no path to build.
                if (c.slug !== '') nav.push(homePath('category', c.slug));
              },
            }))}
          />
        </HomeSectionFrame>
      ) : null}
      {sales.length > 0 ? (
        <HomeFlashSaleSection title={l10n.homeFlashDeals} sales={sales.slice(0, 1)} nav={nav} />
      ) : null}
      <HomeProductShelf
        title={l10n.homeFeatured}
        products={home.featuredProducts.filter((p) => p.slug !== '').slice(0, 4)}
        grid
        onSeeAll={shop}
      />
      <HomeLogoSection
        title={l10n.homeShopByBrand}
        tiles={home.brandList.map((b) => brandTile(nav, l10n, b))}
        onSeeAll={() => nav.push('/brands')}
      />
      <RecentlyViewedCarousel title={null} topPadding={sectionFrameTop} />
      <HomeProductShelf
        title={l10n.homeBestSellers}
        products={home.bestSellers.filter((p) => p.slug !== '')}
        grid={false}
        onSeeAll={shop}
      />
      {flags.vendorStorefront ? (
        <HomeLogoSection
          title={l10n.homeFeaturedSellers}
          tiles={home.vendorList.map((v) => vendorTile(nav, v))}
          onSeeAll={() => nav.push('/vendors')}
        />
      ) : null}
      <HomeProductShelf
        title={l10n.homeNewArrivals}
        products={home.newArrivals.filter((p) => p.slug !== '')}
        grid={false}
        onSeeAll={shop}
      />
      <HomeTestimonialsSection title={l10n.homeTestimonials} testimonials={home.testimonialList} />
    </View>
  );
}
