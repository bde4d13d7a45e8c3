import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ImagesLoadWhenDrawn } from '../../../../core/ui/components/cached_image';
import { sectionHeaderLeastExtent } from '../../../../core/ui/components/section_header';
import { railHeight } from '../../../../shared/widgets/lists/product_rail';
import type { HomeSection } from '../../data/models/home_model';
import { bannerHeight, heroBannerRatio, stripBannerRatio } from './home_banner_carousel';
import { HomeSectionView, sectionAsGrid, shelfTypes } from './home_section_view';
import { searchBarExtent } from './home_search_bar';
import { heroGap, sectionFrameTop, shortcutCardExtent } from './home_section_views';

/**
 * The least height `section` lays out at on a screen `width` wide: known parts only (banners by
 * their ratio, rails by their tile size), so that a sum of them never places a section lower than it
 * really sits.
 */
export function sectionHeightAtLeast(section: HomeSection, width: number, fontScale: number): number {
  const rail = () => railHeight(width, fontScale);
  const banners = (slides: HomeSection['slides'], ratio: number) =>
    slides.length === 0 ? 0 : bannerHeight(width, ratio, slides, fontScale);
  const { type } = section;
  if (type === 'hero_slider' || type === 'hero_bento') {
    const side = section.sideBanners;
    return (
      banners(section.slides, heroBannerRatio) +
      (side.length > 0 ? heroGap + banners(side, stripBannerRatio) : 0) +
      section.shortcuts.length * (heroGap + shortcutCardExtent) +
      (section.sideProducts.length > 0 ? heroGap + rail() : 0)
    );
  }
  if (shelfTypes.has(type) && section.products.length > 0 && !sectionAsGrid(section))
    return sectionFrameTop + sectionHeaderLeastExtent + rail();
  return 0;
}

/**
 * How many sections, from the top, the first render builds: those that start within the first
 * screen by the least heights (so that everything on that screen is there in the first frame).
 */
export function sectionsOnFirstScreen(
  sections: readonly HomeSection[],
  width: number,
  fontScale: number,
  screenHeight: number,
): number {
  let top = searchBarExtent;
  let count = 0;
  while (count < sections.length && top < screenHeight) {
    top += sectionHeightAtLeast(sections[count], width, fontScale);
    count++;
  }
  return count;
}

export interface HomeFeedListProps {
  sections: readonly HomeSection[];
  header: ReactElement;
  refreshControl: ScrollViewProps['refreshControl'];
  footerStyle: StyleProp<ViewStyle>;
}

interface Placed {
  y: number;
  height: number;
}

/**
 * The server-laid-out sections in one scrolled column. A section is built once its top comes within
 * a screen below the visible part (one a frame while scrolling, each as its layout arrives) and stays
 * built; the sections not built yet keep room by their least heights below the built ones.
 */
export function HomeFeedList({ sections, header, refreshControl, footerStyle }: HomeFeedListProps) {
  const window = useWindowDimensions();
  const [first] = useState(() =>
    sectionsOnFirstScreen(sections, window.width, window.fontScale, window.height),
  );
  const [built, setBuilt] = useState(first);
  const shown = Math.min(sections.length, Math.max(built, first));
  // Worked out once per feed and screen, not on each render that builds another section.
  const least = useMemo(
    () => sections.map((s) => sectionHeightAtLeast(s, window.width, window.fontScale)),
    [sections, window.width, window.fontScale],
  );
  const placed = useRef<(Placed | null)[]>([]);
  const scrollY = useRef(0);
  const state = useRef({ shown, screen: window.height, count: sections.length });
  useLayoutEffect(() => {
    state.current = { shown, screen: window.height, count: sections.length };
  });

  const buildNearer = useRef(() => {
    const { shown: n, screen, count } = state.current;
    if (n >= count) return;
    const last = placed.current[n - 1];
    if (last == null) return;
    if (last.y + last.height < scrollY.current + 2 * screen) setBuilt((b) => Math.max(b, n + 1));
  });
  // One handler for the life of the list, so that built cells never render again for it.
  const onPlaced = useRef((index: number, at: Placed) => {
    placed.current[index] = at;
    buildNearer.current();
  });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
    buildNearer.current();
  };

  let room = 0;
  for (let i = shown; i < least.length; i++) room += least[i];
  return (
    <ScrollView
      testID="home-feed"
      alwaysBounceVertical
      refreshControl={refreshControl}
      onScroll={shown < sections.length ? onScroll : undefined}
      scrollEventThrottle={32}
    >
      {header}
      {sections.slice(0, shown).map((section, index) => (
        <HomeFeedCell
          // Sections without an id all read 0: the index keeps every key unique.
          key={`home-section-${section.id}#${index}`}
          section={section}
          index={index}
          ahead={index >= first}
          onPlaced={onPlaced}
        />
      ))}
      {room > 0 ? <View style={{ height: room }} /> : null}
      <View style={footerStyle} />
    </ScrollView>
  );
}

const HomeFeedCell = memo(function HomeFeedCell({
  section,
  index,
  ahead,
  onPlaced,
}: {
  section: HomeSection;
  index: number;
  /** Built below the first screen, ahead of the reader: its pictures load now, not as they show. */
  ahead: boolean;
  onPlaced: { current: (index: number, at: Placed) => void };
}) {
  const onLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    onPlaced.current(index, { y, height });
  };
  return (
    <View testID={`home-section-${section.id}`} onLayout={onLayout}>
      <ImagesLoadWhenDrawn.Provider value={ahead}>
        <HomeSectionView section={section} />
      </ImagesLoadWhenDrawn.Provider>
    </View>
  );
});
