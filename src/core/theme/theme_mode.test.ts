import AsyncStorage from '@react-native-async-storage/async-storage';

import { ManualBrightness, platformBrightnessSourceProvider } from '../platform/brightness';
import { createAppStore, type Store } from '../state/container';
import { AsyncStorageBoxStore } from '../storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../storage/hive_boxes';
import { FailingPersistence, settle } from '../../test/test_persistence';
import { StorefrontTheme } from '../storefront/storefront_theme';
import { themeDocument } from '../storefront/storefront_theme_fixture';
import { storefrontThemeProvider } from '../storefront/storefront_theme_provider';
import {
  platformBrightnessNotifier,
  platformBrightnessObserverProvider,
  resolveThemeMode,
  themeModeProvider,
} from './theme_mode';

beforeEach(() => AsyncStorage.clear());

const theme = (allow: boolean, mode: string) =>
  StorefrontTheme.tryParse(themeDocument({ allow_mode_toggle: allow, default_mode: mode }))!;

async function setUp(
  prefs?: unknown,
  legacy?: unknown,
  boxes?: HiveBoxes,
): Promise<{ store: Store; boxes: HiveBoxes }> {
  const store = createAppStore();
  const opened = boxes ?? new HiveBoxes(new AsyncStorageBoxStore());
  await opened.init();
  if (prefs !== undefined) await opened.prefs.put('theme_mode', prefs);
  if (legacy !== undefined) await opened.cache.put('theme_mode', legacy);
  hiveBoxesProvider.override(store, opened);
  return { store, boxes: opened };
}

/** Puts a theme in force as a refresh would. */
function applyTheme(store: Store, value: StorefrontTheme | null) {
  storefrontThemeProvider.notifier(store).state = value;
}

describe('resolveThemeMode', () => {
  it.each<[string | null, StorefrontTheme | null, string]>([
    [null, null, 'system'],
    ['light', null, 'light'],
    ['LIGHT', null, 'system'],
    [null, theme(true, 'dark'), 'dark'],
    ['light', theme(true, 'dark'), 'light'],
    ['light', theme(false, 'dark'), 'dark'],
    ['system', theme(false, 'light'), 'light'],
  ])('stored %j with %s', (stored, t, mode) => {
    expect(resolveThemeMode(stored, t)).toBe(mode);
  });
});

describe('ThemeModeNotifier', () => {
  it('honours a choice kept only in the legacy place, and moves it on the next set', async () => {
    const { store, boxes } = await setUp(undefined, 'dark');
    expect(themeModeProvider.peek(store)).toBe('dark');
    themeModeProvider.notifier(store).set('light');
    expect(themeModeProvider.peek(store)).toBe('light');
    expect(boxes.prefs.get('theme_mode')).toBe('light');
    expect(boxes.cache.containsKey('theme_mode')).toBe(false);
  });

  it('prefers "prefs" over the legacy place, and counts a non-text as nothing', async () => {
    expect(themeModeProvider.peek((await setUp('light', 'dark')).store)).toBe('light');
    expect(themeModeProvider.peek((await setUp(3)).store)).toBe('system');
  });

  it('re-resolves on each theme, keeping the stored choice', async () => {
    const { store, boxes } = await setUp('light');
    applyTheme(store, theme(false, 'dark'));
    expect(themeModeProvider.peek(store)).toBe('dark');
    expect(boxes.prefs.get('theme_mode')).toBe('light');
    applyTheme(store, theme(true, 'dark'));
    expect(themeModeProvider.peek(store)).toBe('light');
  });

  it('refuses to set while the theme forbids switching', async () => {
    const { store, boxes } = await setUp(undefined, 'light');
    applyTheme(store, theme(false, 'dark'));
    themeModeProvider.notifier(store).set('light');
    expect(themeModeProvider.peek(store)).toBe('dark');
    expect(boxes.prefs.containsKey('theme_mode')).toBe(false);
    expect(boxes.cache.get('theme_mode')).toBe('light');
  });

  it('toggles system and light to dark, and dark to light', async () => {
    const { store } = await setUp();
    const notifier = themeModeProvider.notifier(store);
    expect(themeModeProvider.peek(store)).toBe('system');
    notifier.toggle();
    expect(themeModeProvider.peek(store)).toBe('dark');
    notifier.toggle();
    expect(themeModeProvider.peek(store)).toBe('light');
    notifier.toggle();
    expect(themeModeProvider.peek(store)).toBe('dark');
  });

  it('keeps the mode for the run when storage fails or is not open', async () => {
    const failing = await setUp(
      undefined,
      undefined,
      new HiveBoxes(new AsyncStorageBoxStore(new FailingPersistence())),
    );
    themeModeProvider.notifier(failing.store).set('dark');
    await settle();
    expect(themeModeProvider.peek(failing.store)).toBe('dark');

    const store = createAppStore();
    hiveBoxesProvider.override(store, new HiveBoxes());
    expect(themeModeProvider.peek(store)).toBe('system');
    themeModeProvider.notifier(store).set('light');
    expect(themeModeProvider.peek(store)).toBe('light');
  });
});

describe('platform brightness', () => {
  it('follows the platform while the observer lives', () => {
    const store = createAppStore();
    const platform = new ManualBrightness('dark');
    platformBrightnessSourceProvider.override(store, platform);
    expect(platformBrightnessNotifier.peek(store)).toBe('dark');
    const observer = platformBrightnessObserverProvider.peek(store);
    platform.change('light');
    expect(platformBrightnessNotifier.peek(store)).toBe('light');
    observer.dispose();
    platform.change('dark');
    expect(platformBrightnessNotifier.peek(store)).toBe('light');
  });
});
