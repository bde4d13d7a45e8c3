/*
 * Checks the photo search placeholder by stepping a fake clock through its three 700 ms phases,
 * counting its cards at several window widths, and testing the bar animation's wave as a plain
 * function. Each case renders through show, which fixes the window size first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeDataScope } from '../../../../core/theme/app_theme_provider';
import { AiGeneratingSkeletonView, barWave } from './ai_generating_skeleton_view';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the spies on Dimensions and clearInterval, so one test's window
// width doesn't reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The spy has to be in place before render, since the first render already reads the width.
 */
function show(width = 390) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 3, fontScale: 1 });
  return render(
    <AppThemeDataScope theme={AppTheme.light(null)}>
      <AiGeneratingSkeletonView />
    </AppThemeDataScope>,
  );
}

const title = () => screen.getByTestId('ai-generating-title').props.children as string;
const tag = () => screen.getByText(/^AI VISION SEARCH · /).props.children as string;

describe('AiGeneratingSkeletonView', () => {
  it('shows phase 1 for 700 ms, then 2 and 3, and phase 1 again at 2.1 s', () => {
    show();
    expect(title()).toBe('Analyzing visual features…');
    expect(tag()).toBe('AI VISION SEARCH · PHASE 1');
    expect(screen.getByText('Extracting color palette, shapes & contour tokens')).toBeTruthy();
    expect(screen.getByText('Generating recommendations…')).toBeTruthy();
    // One millisecond before the first change, which pins the boundary from below.
    act(() => jest.advanceTimersByTime(699));
    expect(title()).toBe('Analyzing visual features…');
    act(() => jest.advanceTimersByTime(251)); // 950 ms: the shortest photo search
    expect(title()).toBe('Scanning catalogue embeddings…');
    expect(tag()).toBe('AI VISION SEARCH · PHASE 2');
    // 950 + 450 = 1400 ms, exactly two phases; the 700 ms after that reach 2100 and wrap round to
    // phase 1.
    act(() => jest.advanceTimersByTime(450));
    expect(title()).toBe('Generating product matches…');
    act(() => jest.advanceTimersByTime(700));
    expect(title()).toBe('Analyzing visual features…');
  });

  it('starts over at phase 1 each time it is shown, and stops its phase timer when removed', () => {
    const stopped = jest.spyOn(global, 'clearInterval');
    const first = show();
    // Moves on to phase 2 before removal, so seeing phase 1 afterwards proves a fresh start.
    act(() => jest.advanceTimersByTime(700));
    first.unmount();
    expect(stopped).toHaveBeenCalled();
    show();
    expect(title()).toBe('Analyzing visual features…');
  });

  // 899 and 900 sit on either side of the width where the count goes from 4 to 6.
  it.each<[number, number]>([
    [390, 4],
    [899, 4],
    [900, 6],
    [1280, 6],
  ])('holds the right number of placeholders %i wide', (width, count) => {
    show(width);
    expect(screen.getAllByTestId('ai-placeholder-card', { includeHiddenElements: true })).toHaveLength(count);
  });
});

describe('barWave', () => {
  // Each bar runs a quarter cycle behind the one before it: bar 0 peaks at 0.5, bar 1 at 0.75, and
  // bar 2 at 1, which is the same point as 0.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [0.25, 0, 0.5],
    [0.5, 0, 1],
    [0.75, 0, 0.5],
    [0, 1, 0.5],
    [0.75, 1, 1],
    [0, 2, 1],
    [0.5, 2, 0],
  ])('at %f for bar %i is %f', (d, i, w) => {
    expect(barWave(d, i)).toBeCloseTo(w);
  });
});
