import { drawnOnDemand } from '../web_lists/drawn_on_demand';

/**
 * Navigation's header and its back button, fetched when first drawn (see drawn_on_demand.tsx). The
 * navigators import them at start, yet draw them only for pages that show navigation's header, and
 * every page of the app hides it (they draw their own). The web build's resolver points the
 * navigation elements' own exports here (scripts/metro_app_resolution.js); Android keeps them.
 */
export const Header = drawnOnDemand<object>(() =>
  import('@react-navigation/elements/lib/module/Header/Header.js').then((m) => ({ default: m.Header })),
);

export const HeaderBackButton = drawnOnDemand<object>(() =>
  import('@react-navigation/elements/lib/module/Header/HeaderBackButton.js').then((m) => ({
    default: m.HeaderBackButton,
  })),
);
