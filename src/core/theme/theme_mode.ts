import {
  platformBrightnessSourceProvider,
  type Brightness,
  type PlatformBrightness,
} from '../platform/brightness';
import { valueProvider } from '../state/container';
import { Notifier, notifierProvider } from '../state/notifier';
import { HiveKeys, hiveBoxesProvider } from '../storage/hive_boxes';
import type { StorefrontTheme, ThemeMode } from '../storefront/storefront_theme';
import {
  storefrontThemeProvider,
  themeModeToggleAllowedProvider,
} from '../storefront/storefront_theme_provider';

export type { ThemeMode } from '../storefront/storefront_theme';

const themeModeKey = HiveKeys.themeMode;

function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

/** The mode in force: a theme that forbids switching has the last word, then the stored choice. */
export function resolveThemeMode(
  stored: string | null | undefined,
  theme: StorefrontTheme | null,
): ThemeMode {
  if (theme && !theme.allowModeToggle) return theme.defaultMode;
  if (isThemeMode(stored)) return stored;
  if (theme) return theme.defaultMode;
  return 'system';
}

export class ThemeModeNotifier extends Notifier<ThemeMode> {
  build(): ThemeMode {
    // Re-resolved whenever the storefront theme arrives or changes; the stored choice is kept.
    this.ref.listen(storefrontThemeProvider, () => {
      this.state = this.resolve();
    });
    return this.resolve();
  }

  private resolve(): ThemeMode {
    return resolveThemeMode(this.storedChoice(), this.ref.read(storefrontThemeProvider));
  }

  private storedChoice(): string | null {
    try {
      const boxes = this.ref.read(hiveBoxesProvider);
      let value = boxes.prefs.get(themeModeKey);
      if (value == null) value = boxes.cache.get(themeModeKey);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  /** Applies and stores the mode, unless the storefront theme forbids switching. */
  set(mode: ThemeMode): void {
    if (!this.ref.read(themeModeToggleAllowedProvider)) return;
    this.state = mode;
    const swallow = () => undefined;
    try {
      const boxes = this.ref.read(hiveBoxesProvider);
      boxes.prefs.put(themeModeKey, mode).catch(swallow);
      if (boxes.cache.containsKey(themeModeKey)) boxes.cache.delete(themeModeKey).catch(swallow);
    } catch {
      // The mode stays applied for this run only.
    }
  }

  /** Dark becomes light; light and system become dark. */
  toggle(): void {
    this.set(this.state === 'dark' ? 'light' : 'dark');
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeNotifier(), 'themeMode');

export class PlatformBrightnessNotifier extends Notifier<Brightness> {
  build(): Brightness {
    try {
      return this.ref.read(platformBrightnessSourceProvider).current();
    } catch {
      return 'light';
    }
  }

  set(brightness: Brightness): void {
    if (brightness !== this.state) this.state = brightness;
  }
}

export const platformBrightnessNotifier = notifierProvider(
  () => new PlatformBrightnessNotifier(),
  'platformBrightness',
);

/** Passes each platform brightness change to `platformBrightnessNotifier` while registered. */
export class PlatformBrightnessObserver {
  private readonly off: () => void;

  constructor(
    private readonly onChange: (brightness: Brightness) => void,
    source: PlatformBrightness,
  ) {
    this.off = source.addChangeListener((b) => this.didChangePlatformBrightness(b));
  }

  didChangePlatformBrightness(brightness: Brightness): void {
    this.onChange(brightness);
  }

  dispose(): void {
    this.off();
  }
}

export const platformBrightnessObserverProvider = valueProvider(
  (ref) =>
    new PlatformBrightnessObserver(
      (brightness) => platformBrightnessNotifier.notifier(ref.store).set(brightness),
      ref.read(platformBrightnessSourceProvider),
    ),
  'platformBrightnessObserver',
);
