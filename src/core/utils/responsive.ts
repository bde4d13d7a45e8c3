import { useWindowDimensions } from 'react-native';

export interface PagePadding {
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
}

const widePadding: PagePadding = Object.freeze({
  paddingLeft: 32,
  paddingRight: 32,
  paddingTop: 16,
  paddingBottom: 16,
});
const narrowPadding: PagePadding = Object.freeze({
  paddingLeft: 16,
  paddingRight: 16,
  paddingTop: 12,
  paddingBottom: 12,
});

/** Layout breakpoints (600, 900, 1200) over the window's width in logical pixels. */
export const Responsive = {
  tablet: 600,
  desktop: 900,
  wide: 1200,

  isTablet(width: number): boolean {
    return width >= 600 && width < 900;
  },

  isDesktop(width: number): boolean {
    return width >= 900;
  },

  gridCrossCount(width: number): number {
    if (width >= 1200) return 5;
    if (width >= 900) return 4;
    if (width >= 600) return 3;
    return 2;
  },

  /** Grid cell width-to-height ratio. */
  gridAspect(width: number): number {
    if (width >= 900) return 0.68;
    if (width >= 600) return 0.64;
    return 0.6;
  },

  /** A style fragment with the page's padding. */
  pagePadding(width: number): PagePadding {
    return width >= 900 ? widePadding : narrowPadding;
  },
};

/** The current window width, for the `Responsive` rules in a view. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}
