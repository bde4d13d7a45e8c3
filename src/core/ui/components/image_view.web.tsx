// expo-image reads the bundler's asset registry, which nothing else in the first frame's script
// uses: kept here, it leaves the image view's script free of the screens' shared chunk, so that
// script still loads alone (scripts/metro_shared_chunk.js) instead of bringing that chunk at start.
import '@react-native/assets-registry/registry';
import type * as ImageModule from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyModule } from '../lazy_module';
import { importImageView } from './image_view_import';

/**
 * The first frame draws no picture, so the web build fetches expo-image as a script of its own,
 * asked for once the first frame is up (`loadImageView`): it arrives before the home's answer names
 * any picture.
 */
const kit = lazyModule<typeof ImageModule>(() => importImageView());

export function loadImageView(): void {
  kit.load().catch(() => undefined);
}

/** expo-image's view, or until its script has arrived an empty box of the same size and test id. */
export function Image(props: ImageModule.ImageProps) {
  const loaded = kit.use();
  if (!loaded) return <View testID={props.testID} style={props.style as StyleProp<ViewStyle>} />;
  const Loaded = loaded.Image;
  return <Loaded {...props} />;
}
