/*
 * Mounts AppThemeProvider over a real store and checks which colours its views paint, and when.
 * Tests set the theme or mode through the notifiers, then move fake time past or into the 200 ms
 * blend. Probe shows the current colours as text, while mountRecording logs each render, which
 * also exposes extra renders and short-lived wrong frames that a look at the final screen would
 * miss. Each test has a store of its own, so no theme or mode carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';

import { ManualBrightness, platformBrightnessSourceProvider } from '../platform/brightness';
import { createAppStore, type Store } from '../state/container';
import { StateScope } from '../state/hooks';
import { HiveBoxes, hiveBoxesProvider } from '../storage/hive_boxes';
import { StorefrontTheme } from '../storefront/storefront_theme';
import { themeDocument } from '../storefront/storefront_theme_fixture';
import { storefrontThemeProvider } from '../storefront/storefront_theme_provider';
import { storefrontThemeCacheProvider } from '../storefront/storefront_theme_repository';
import { AppThemeColors } from './app_theme_colors';
import { AppThemeProvider, useAppColors } from './app_theme_provider';
import { themeModeProvider } from './theme_mode';

/**
 * The background and primary colours are joined by a space, so tests can split them and look at
 * one alone.
 */
function Probe() {
  const c = useAppColors();
  return <Text testID="probe">{`${c.bg} ${c.primary}`}</Text>;
}

/**
 * The cast holds because the child is one template text; separate JSX expressions would make it an
 * array.
 */
const probe = () => screen.getByTestId('probe').props.children as string;

/**
 * Overrides must be in place before anything reads these providers, so tests build the store first
 * and mount afterwards.
 */
function storeWith(platform: ManualBrightness): Store {
  const store = createAppStore();
  // These boxes are not initialised. The theme notifier answers null for a missing entry and for a
  // read that throws, so tests start from the built-in colours.
  hiveBoxesProvider.override(store, new HiveBoxes());
  platformBrightnessSourceProvider.override(store, platform);
  return store;
}

function mount(store: Store) {
  render(
    <StateScope store={store}>
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>
    </StateScope>,
  );
}

/** Mounts a view that paints with the colour roles; gives the primary colour of each of its renders. */
function mountRecording(store: Store): string[] {
  // The array is returned while still in use: later renders append to it, so tests read it again
  // after each act.
  const painted: string[] = [];
  function Recorder() {
    // Recording during render, not in an effect, catches each pass, including one that is replaced
    // at once.
    painted.push(useAppColors().primary);
    return null;
  }
  render(
    <StateScope store={store}>
      <AppThemeProvider>
        <Recorder />
      </AppThemeProvider>
    </StateScope>,
  );
  return painted;
}

describe('AppThemeProvider', () => {
  // The blend runs on timers, so fake ones let a test stop at an exact point in it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('paints the built-in set of the platform brightness under system mode', () => {
    const platform = new ManualBrightness('dark');
    mount(storeWith(platform));
    expect(probe()).toBe(`${AppThemeColors.builtInDark.bg} ${AppThemeColors.builtInDark.primary}`);
  });

  it('blends to a new theme over 200 ms', () => {
    const store = storeWith(new ManualBrightness('light'));
    mount(store);
    const before = AppThemeColors.builtInLight;
    // Setting state directly skips the fetch and the cache, leaving only the reaction of the view
    // under test.
    act(() => {
      storefrontThemeProvider.notifier(store).state = StorefrontTheme.tryParse(themeDocument({}, '#AA0000'));
    });
    // Half of the 200 ms: the colour must have left the old value without having reached the new
    // one.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    const [, halfway] = probe().split(' ');
    expect(halfway).not.toBe(before.primary);
    expect(halfway).not.toBe('#AA0000');
    // This brings the total to 250 ms, past the end of the blend, so the target must be exact and
    // not merely close.
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(probe().split(' ')[1]).toBe('#AA0000');
  });

  it('paints a cached storefront theme from the first render, with no built-in frame before it', async () => {
    const store = storeWith(new ManualBrightness('light'));
    const boxes = new HiveBoxes();
    await boxes.init();
    // Replaces the uninitialised boxes from storeWith, and has to happen before the cache provider
    // is first read.
    hiveBoxesProvider.override(store, boxes);
    // The write must finish before mounting, because the notifier reads the cache once, when it is
    // built. The inner quotes are part of the entity tag.
    await storefrontThemeCacheProvider.peek(store).write(themeDocument({}, '#AA0000'), '"v1"');
    const painted = mountRecording(store);
    act(() => {
      jest.advanceTimersByTime(300);
    });
    // Without this check the next one could not tell an empty recording from its real subject.
    expect(painted.length).toBeGreaterThan(0);
    // A set of one colour means that no render, early or late, painted the built-in primary.
    expect(new Set(painted)).toEqual(new Set(['#AA0000']));
  });

  describe('a change that paints like what is shown', () => {
    it.each([
      [
        'the same colours again in a new document',
        (store: Store) => {
          storefrontThemeProvider.notifier(store).state = StorefrontTheme.tryParse(
            themeDocument({ version: 9 }, '#AA0000'),
          );
        },
      ],
      [
        'a new document that changes only the dark palette while light is shown',
        (store: Store) => {
          const document = themeDocument({}, '#AA0000');
          // The light palette stays as it was, so the light roles come out equal although the
          // document and the theme object are new.
          document.dark = { ...(document.dark as Record<string, unknown>), primary: '#00AA00' };
          storefrontThemeProvider.notifier(store).state = StorefrontTheme.tryParse(document);
        },
      ],
    ])('renders no themed view again: %s', (_name, change) => {
      const store = storeWith(new ManualBrightness('light'));
      // Set before mounting, so the first render already has this theme and no blend is running
      // when the change arrives.
      storefrontThemeProvider.notifier(store).state = StorefrontTheme.tryParse(themeDocument({}, '#AA0000'));
      const renders = mountRecording(store);
      // The baseline is a count, since a repeated render with the same colour would not show in
      // the colours alone.
      const before = renders.length;
      act(() => change(store));
      // Waits longer than a blend, so renders from a needless animation would be counted too.
      act(() => {
        jest.advanceTimersByTime(300);
      });
      expect(renders.length).toBe(before);
      expect(renders.at(-1)).toBe('#AA0000');
    });

    it('still blends a change of colours that arrives after one that changed nothing', () => {
      const store = storeWith(new ManualBrightness('light'));
      const renders = mountRecording(store);
      // The platform is light already, so this changes the mode but none of the colours. The blend
      // that follows must still start from the built-in set instead of jumping to its end.
      act(() => themeModeProvider.notifier(store).set('light'));
      act(() => {
        storefrontThemeProvider.notifier(store).state = StorefrontTheme.tryParse(
          themeDocument({}, '#AA0000'),
        );
      });
      act(() => {
        jest.advanceTimersByTime(100);
      });
      // 100 ms after the second change the colour must lie strictly between the two ends.
      expect(renders.at(-1)).not.toBe(AppThemeColors.builtInLight.primary);
      expect(renders.at(-1)).not.toBe('#AA0000');
      act(() => {
        jest.advanceTimersByTime(150);
      });
      expect(renders.at(-1)).toBe('#AA0000');
    });
  });

  it('switches to dark when the mode is set', () => {
    const store = storeWith(new ManualBrightness('light'));
    mount(store);
    // The platform stays light, so the dark colours can only come from the chosen mode.
    act(() => themeModeProvider.notifier(store).set('dark'));
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(probe()).toBe(`${AppThemeColors.builtInDark.bg} ${AppThemeColors.builtInDark.primary}`);
  });
});

describe('useAppColors outside the app theme', () => {
  it('gives the built-in set matching the material theme', () => {
    // Neither the app theme nor a Paper provider is present here, and the light set is expected.
    render(<Probe />);
    expect(probe()).toBe(`${AppThemeColors.builtInLight.bg} ${AppThemeColors.builtInLight.primary}`);
    render(
      <PaperProvider theme={MD3DarkTheme}>
        <Probe />
      </PaperProvider>,
    );
    // The screen object follows the latest render call, so this reads the second tree and not the
    // first, which is still mounted.
    expect(probe()).toBe(`${AppThemeColors.builtInDark.bg} ${AppThemeColors.builtInDark.primary}`);
  });
});
