import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createAppStore, type Store } from '../state/container';
import { StateScope } from '../state/hooks';
import { AsyncStorageBoxStore } from '../storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../storage/hive_boxes';
import { StorefrontTheme } from '../storefront/storefront_theme';
import { themeDocument } from '../storefront/storefront_theme_fixture';
import { storefrontThemeProvider } from '../storefront/storefront_theme_provider';
import { AppThemeProvider } from './app_theme_provider';
import { themeModeProvider } from './theme_mode';
import { ThemeToggleButton } from './theme_toggle_button';

beforeEach(() => AsyncStorage.clear());

async function mount(): Promise<{ store: Store; boxes: HiveBoxes }> {
  const store = createAppStore();
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  hiveBoxesProvider.override(store, boxes);
  render(
    <StateScope store={store}>
      <AppThemeProvider animationDuration={0}>
        <ThemeToggleButton />
      </AppThemeProvider>
    </StateScope>,
  );
  // The icon font loads after the first render.
  await act(async () => undefined);
  return { store, boxes };
}

describe('ThemeToggleButton', () => {
  it('offers dark from system, then light, and stores each choice', async () => {
    const { store, boxes } = await mount();
    fireEvent.press(screen.getByLabelText('Switch to dark mode'));
    expect(themeModeProvider.peek(store)).toBe('dark');
    expect(boxes.prefs.get('theme_mode')).toBe('dark');
    fireEvent.press(screen.getByLabelText('Switch to light mode'));
    expect(themeModeProvider.peek(store)).toBe('light');
    expect(screen.getByLabelText('Switch to dark mode')).toBeTruthy();
  });

  it('disappears while the theme forbids switching', async () => {
    const { store } = await mount();
    act(() => {
      storefrontThemeProvider.notifier(store).state = StorefrontTheme.tryParse(
        themeDocument({ allow_mode_toggle: false, default_mode: 'dark' }),
      );
    });
    expect(screen.queryByTestId('theme-toggle')).toBeNull();
    expect(themeModeProvider.peek(store)).toBe('dark');
  });
});
