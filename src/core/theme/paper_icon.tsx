import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import MaterialIcons from '../ui/components/material_icons';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app ships one icon font, Material Icons. The material controls name their built-in icons in
 * the community family's spelling, and some of the app's own names came from it; these are their
 * Material Icons forms. Any other name is already a Material Icons name.
 */
const fromCommunityNames: Readonly<Record<string, MaterialIconName>> = {
  account: 'person',
  'account-outline': 'person-outline',
  'alert-circle': 'error',
  'alert-circle-outline': 'error-outline',
  'arrow-down': 'arrow-downward',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  at: 'alternate-email',
  bell: 'notifications',
  'bell-outline': 'notifications-none',
  calendar: 'calendar-today',
  cart: 'shopping-cart',
  'cart-outline': 'shopping-cart',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'close-circle': 'cancel',
  'close-circle-outline': 'highlight-off',
  cog: 'settings',
  'delete-sweep-outline': 'delete-sweep',
  'dots-horizontal': 'more-horiz',
  'dots-vertical': 'more-vert',
  'email-outline': 'mail-outline',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'face-agent': 'support-agent',
  heart: 'favorite',
  'heart-outline': 'favorite-border',
  'home-outline': 'home',
  information: 'info',
  'information-outline': 'info-outline',
  'key-outline': 'vpn-key',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  plus: 'add',
  'radiobox-blank': 'radio-button-unchecked',
  'radiobox-marked': 'radio-button-checked',
  shape: 'category',
  'shape-outline': 'category',
  'share-variant': 'share',
  shopping: 'shopping-bag',
  'shopping-outline': 'shopping-bag',
  'theme-light-dark': 'brightness-6',
  'truck-delivery': 'local-shipping',
  // Community names the screens give their controls, which have no glyph of that name in Material Icons.
  'auto-fix': 'auto-fix-high',
  'block-helper': 'block',
  'camera-outline': 'photo-camera',
  'card-account-details-outline': 'badge',
  'comment-plus-outline': 'add-comment',
  'credit-card-outline': 'credit-card',
  'filter-variant': 'filter-list',
  'image-outline': 'image',
  'map-marker': 'place',
  'map-marker-plus': 'add-location-alt',
  paperclip: 'attach-file',
  'thumb-down-outline': 'thumb-down-off-alt',
  'thumb-up-outline': 'thumb-up-off-alt',
};

/** The Material Icons name for an icon name of either spelling. */
export function materialIconName(name: string): MaterialIconName {
  return fromCommunityNames[name] ?? (name as MaterialIconName);
}

export interface PaperIconProps {
  name: string;
  color?: string;
  size?: number;
  direction?: 'rtl' | 'ltr' | 'auto';
  allowFontScaling?: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

const mirrored: TextStyle = { transform: [{ scaleX: -1 }] };

/**
 * The icon the material controls draw (their `settings.icon`), in Material Icons; icons follow the
 * text direction as the controls' own icon does.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID, style }: PaperIconProps) {
  return (
    <MaterialIcons
      name={materialIconName(name)}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[direction === 'rtl' ? mirrored : null, { lineHeight: size }, style]}
      selectable={false}
      pointerEvents="none"
    />
  );
}

export default PaperIcon;
