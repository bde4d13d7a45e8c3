/** Navigation's header search bar, which the web build fetches on demand (header_search_bar.ts). */
declare module '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js' {
  import type { ComponentType } from 'react';

  export const HeaderSearchBar: ComponentType<object>;
}
