/** Navigation's header and back button, which the web build fetches on demand (navigation_header.ts). */
declare module '@react-navigation/elements/lib/module/Header/Header.js' {
  import type { ComponentType } from 'react';

  export const Header: ComponentType<object>;
}

declare module '@react-navigation/elements/lib/module/Header/HeaderBackButton.js' {
  import type { ComponentType } from 'react';

  export const HeaderBackButton: ComponentType<object>;
}
