/** react-native-web's animated lists and image, which the web build fetches on demand (drawn_on_demand.tsx). */
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType } from 'react';

  const AnimatedFlatList: ComponentType<object>;
  export default AnimatedFlatList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType } from 'react';

  const AnimatedSectionList: ComponentType<object>;
  export default AnimatedSectionList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { ComponentType } from 'react';

  const AnimatedImage: ComponentType<object>;
  export default AnimatedImage;
}
