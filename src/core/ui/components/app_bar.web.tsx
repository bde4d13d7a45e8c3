import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { unstable_createElement as createElement } from 'react-native-web';

import { textOneLine, textReset, viewReset } from './element_resets';
import { AppIconButton } from './icon_button';

/**
 * A page's top bar as the material kit draws its small one on the web (the same two boxes, height,
 * surface colour and insets, no shadow at rest), from two plain elements. The kit's bar builds a
 * surface and animated views with a theme merge and style flattening in each, which was a large part
 * of a tab's first draw. The stack's back arrow comes first and the title sits 12 px from it or from
 * the bar's edge, but against any other control that leads, as in the kit's bar.
 */
export function AppBarHeader({ children }: { children: ReactNode }) {
  const surface = useTheme().colors.surface;
  const { top, left, right } = useSafeAreaInsets();
  const items = Children.toArray(children);
  const backs = items.filter(isBackAction);
  const rest = items.filter((item) => !isBackAction(item));
  const first = rest[0];
  if (isValidElement(first) && first.type === AppBarContent)
    rest[0] = cloneElement(first as ReactElement<AppBarContentProps>, { spaced: true });
  return createElement('div', {
    testID: 'appbar-header-root-layer',
    style: [
      viewReset,
      { backgroundColor: surface, zIndex: 0, paddingTop: top, paddingHorizontal: Math.max(left, right) },
    ],
    children: createElement('div', {
      testID: 'appbar-header',
      style: [viewReset, styles.bar, { backgroundColor: surface, height: barHeight }],
      children: [...backs, ...rest],
    }),
  });
}

const isBackAction = (item: ReactNode) => isValidElement(item) && item.type === AppBarBackAction;

interface AppBarContentProps {
  /** A text, drawn as the bar's heading, or a title of the page's own. */
  title: ReactNode;
  /** Set by the bar when nothing but the back arrow comes before the title. */
  spaced?: boolean;
}

/** The bar's title: a one-line heading in the theme's title type, or the page's own title view. */
export function AppBarContent({ title, spaced = false }: AppBarContentProps) {
  const { colors, fonts } = useTheme();
  return createElement('div', {
    testID: 'appbar-content',
    style: [viewReset, styles.content, spaced ? styles.spaced : null, styles.passThrough],
    children:
      typeof title === 'string'
        ? createElement('div', {
            testID: 'appbar-content-title-text',
            accessibilityRole: 'heading',
            dir: 'auto',
            style: [
              textReset,
              textOneLine,
              styles.title,
              { direction: 'ltr', color: colors.onSurface, ...fonts.titleLarge },
            ],
            children: title,
          })
        : title,
  });
}

interface AppBarBackActionProps {
  onPress: () => void;
  /** The kit's label when none is given. */
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
}

/** The way back: the round arrow button, in the bar's leading colour. */
export function AppBarBackAction({ onPress, accessibilityLabel, testID, disabled }: AppBarBackActionProps) {
  const color = useTheme().colors.onSurface;
  return (
    <AppIconButton
      icon="arrow-left"
      iconColor={color}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? 'Back'}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const barHeight = 64;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, pointerEvents: 'auto' },
  content: { flex: 1, paddingHorizontal: 0 },
  spaced: { marginLeft: 12 },
  passThrough: { pointerEvents: 'box-none' },
  title: { textAlign: 'left' },
});
