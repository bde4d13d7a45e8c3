import { drawnOnDemand } from '../web_lists/drawn_on_demand';

/**
 * Navigation's header search bar, fetched when first drawn (see drawn_on_demand.tsx). The header
 * imports it at start, yet on the web draws it only after its search button is pressed, and only
 * pages that give search-bar options have that button; none of the app's pages do (they draw their
 * own headers). The web build's resolver points the header's import here
 * (scripts/metro_app_resolution.js); Android keeps the header's own import.
 */
export const HeaderSearchBar = drawnOnDemand<object>(() =>
  import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((m) => ({
    default: m.HeaderSearchBar,
  })),
);
