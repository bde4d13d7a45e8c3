import { drawnOnDemand } from './drawn_on_demand';

/** react-native-web's `Animated.Image`, fetched when first drawn (see drawn_on_demand.tsx). */
export default drawnOnDemand(
  () => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
);
