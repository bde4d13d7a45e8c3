import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import type { Brightness } from '../platform/brightness';
import { useWatch } from '../state/hooks';
import { storefrontThemeProvider } from '../storefront/storefront_theme_provider';
import { AppTheme, type AppThemeData } from './app_theme';
import { AppThemeColors } from './app_theme_colors';
import { PaperIcon } from './paper_icon';
import { platformBrightnessNotifier, themeModeProvider } from './theme_mode';

/** How long a change of theme takes to blend from the old colours to the new. */
export const themeAnimationDuration = 200;

const AppThemeContext = createContext<AppThemeData | null>(null);

/** The material controls draw their icons in the app's one icon font. */
const paperSettings = { icon: PaperIcon };

/**
 * The shortest time between two steps of a blend. Each step re-renders every view that paints with
 * the colour roles, so a step per frame (12 over 200 ms) made the blend a run of long tasks on a slow
 * device; one every 50 ms (three in-between colours) still reads as a blend.
 */
const blendStepMs = 50;

/** Whether two themes paint the same: the same brightness and the same value in every colour role. */
function looksAlike(a: AppThemeData, b: AppThemeData): boolean {
  return a.brightness === b.brightness && a.colors.equals(b.colors);
}

/**
 * Blends from the shown theme to `target` over `duration` ms in steps at least `blendStepMs` apart:
 * each step rebuilds the theme from the colour roles mixed by the elapsed fraction, so every view
 * that paints with the roles passes through the in-between colours. A slow frame only means fewer
 * steps; the blend still ends on time.
 *
 * A target that paints like the shown theme (a new document with the same colours, or one that
 * changes only the palette of the brightness not shown) keeps the shown theme object, so no themed
 * view renders again.
 */
function useBlendedTheme(target: AppThemeData, duration: number): AppThemeData {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const show = (theme: AppThemeData) => {
      shownRef.current = theme;
      setShown(theme);
    };
    const from = shownRef.current;
    if (from === target || looksAlike(from, target)) return;
    if (duration <= 0) {
      show(target);
      return;
    }
    const started = Date.now();
    let lastStep = started;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = () => {
      const now = Date.now();
      const t = Math.min(1, (now - started) / duration);
      if (t >= 1) {
        frame = null;
        show(target);
        return;
      }
      if (now - lastStep >= blendStepMs) {
        lastStep = now;
        show(AppTheme.build(from.colors.lerp(target.colors, t), target.brightness));
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame != null) cancelAnimationFrame(frame);
    };
  }, [target, duration]);

  return shown;
}

/** Provides a fixed theme to the views below (the material controls and `useAppColors`). */
export function AppThemeDataScope({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return (
    <AppThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <View style={[styles.root, { backgroundColor: theme.colors.bg }]}>{children}</View>
      </PaperProvider>
    </AppThemeContext.Provider>
  );
}

/**
 * The app's look: the light or dark theme made from the storefront theme, chosen by the theme mode
 * (under "system", by the platform's brightness), with changes blended over 200 ms.
 */
export function AppThemeProvider({
  children,
  animationDuration = themeAnimationDuration,
}: {
  children: ReactNode;
  animationDuration?: number;
}) {
  const storefront = useWatch(storefrontThemeProvider);
  const mode = useWatch(themeModeProvider);
  const platform = useWatch(platformBrightnessNotifier);
  const brightness: Brightness = mode === 'system' ? platform : mode;
  const target = useMemo(
    () => (brightness === 'dark' ? AppTheme.dark(storefront) : AppTheme.light(storefront)),
    [storefront, brightness],
  );
  const shown = useBlendedTheme(target, animationDuration);
  return <AppThemeDataScope theme={shown}>{children}</AppThemeDataScope>;
}

/** The theme in force above this view, or null outside any `AppThemeProvider`. */
export function useAppThemeData(): AppThemeData | null {
  return useContext(AppThemeContext);
}

/**
 * The colour roles to paint with. Outside the app's theme: the built-in set matching the brightness
 * of the nearest material theme.
 */
export function useAppColors(): AppThemeColors {
  const data = useContext(AppThemeContext);
  const paper = useTheme();
  if (data) return data.colors;
  return paper.dark ? AppThemeColors.builtInDark : AppThemeColors.builtInLight;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
