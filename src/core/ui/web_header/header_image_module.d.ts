/** react-native-web's Image, which the web build fetches on demand for navigation (header_image.ts). */
declare module 'react-native-web/dist/exports/Image' {
  import type { ComponentType } from 'react';

  const Image: ComponentType<object>;
  export default Image;
}
