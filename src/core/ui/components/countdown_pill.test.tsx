/*
 * Covers the two countdown formats as pure functions, then the pill that shows them, under a fake
 * clock that drives both the timers and the current time. Most pill cases follow one pattern:
 * render with an end relative to now, advance the clock inside act so the state update is drawn,
 * then read the text. The count of pending timers shows whether the pill's interval was started,
 * kept or cleared.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeColors } from '../../theme/app_theme_colors';
import { CountdownPill, formatCountdown, spokenCountdown } from './countdown_pill';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../test/icon_mock'));

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('formatCountdown', () => {
  // Parts of a second are cut, not rounded: 999 ms is still 00:00:00 and 59.5 s is 59. Negative
  // times count as zero. From 24 h on the days move in front and the spoken form drops its
  // minutes, so 26 h 3 min 4 s reads "1d 02:03:04" but is spoken "1d 2h".
  it.each<[number, string, string]>([
    [45 * s, '00:00:45', '0h 0m'],
    [59.5 * s, '00:00:59', '0h 0m'],
    [999, '00:00:00', '0h 0m'],
    [0, '00:00:00', '0h 0m'],
    [-5 * s, '00:00:00', '0h 0m'],
    [5 * h + 7 * m + 3 * s, '05:07:03', '5h 7m'],
    [23 * h + 59 * m, '23:59:00', '23h 59m'],
    [24 * h, '1d 00:00:00', '1d 0h'],
    [26 * h + 3 * m + 4 * s, '1d 02:03:04', '1d 2h'],
    [2 * d + 3 * h + 59 * m, '2d 03:59:00', '2d 3h'],
    [12 * d, '12d 00:00:00', '12d 0h'],
    [123 * d + 1, '123d 00:00:00', '123d 0h'],
  ])('%d ms gives %s, spoken %s', (ms, text, spoken) => {
    expect(formatCountdown(ms)).toBe(text);
    expect(spokenCountdown(ms)).toBe(spoken);
  });
});

describe('CountdownPill', () => {
  beforeEach(() => {
    // Faking the timers replaces Date as well, so advancing them also moves Date.now(), which the
    // pill reads at every beat.
    jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows "Ended" at once for a past end and starts no timer', () => {
    render(<CountdownPill endsAt={new Date('2029-12-31T23:59:00Z')} showPrefix />);
    expect(screen.getByText('Ended')).toBeTruthy();
    expect(screen.getByLabelText('Ended')).toBeTruthy();
    // The first reading already finds no time left, so the interval is never created.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts down each second, dropping parts of a second, and ends at the first beat after the end', () => {
    render(<CountdownPill endsAt={new Date(Date.now() + 59.5 * s)} showPrefix />);
    expect(screen.getByText('Ends in 00:00:59')).toBeTruthy();
    expect(screen.getByLabelText('Ends in 0h 0m')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Ends in 00:00:58')).toBeTruthy();
    // The beat at 59 s still finds 0.5 s left and shows 00:00:00; the one at 60 s finds the end
    // passed, switches to "Ended" and clears the interval.
    act(() => jest.advanceTimersByTime(59 * 1000));
    expect(screen.getByText('Ended')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads the wall clock at every beat, so a late beat does not drift', () => {
    const endsAt = new Date(Date.now() + 10 * m);
    render(<CountdownPill endsAt={endsAt} />);
    // The clock jumps ahead by 3 minutes with no beat in between.
    jest.setSystemTime(Date.now() + 3 * m);
    // One beat fires, 3 min 1 s after the start by the clock: 10:00 less 3:01 is 06:59.
    // Subtracting a second per beat would give 09:59.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('00:06:59')).toBeTruthy();
  });

  it('keeps its timer when rebuilt with the same end and counts again with a later one', () => {
    const endsAt = new Date(Date.now() + 2 * s);
    render(<CountdownPill endsAt={endsAt} />);
    act(() => jest.advanceTimersByTime(500));
    // A new Date object for the same moment, passed half a second into a beat. The interval must
    // keep its beats at 1000 and 2000 ms; had it restarted here, the next ones would fall at 1500
    // and 2500 and "Ended" would not show at 2000.
    screen.rerender(<CountdownPill endsAt={new Date(endsAt.getTime())} />);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Ended')).toBeTruthy();
    screen.rerender(<CountdownPill endsAt={new Date(Date.now() + d + h)} />);
    expect(screen.getByText('1d 01:00:00')).toBeTruthy();
    expect(screen.getByLabelText('Ends in 1d 1h')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
  });

  it('cancels its timer when it goes away', () => {
    render(<CountdownPill endsAt={new Date(Date.now() + h)} />);
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    // The count was 1 just before, so the zero comes from the effect's cleanup and not from a
    // timer that never started.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[boolean, keyof AppThemeColors, keyof AppThemeColors]>([
    [false, 'dangerSoft', 'danger'],
    [true, 'scrim', 'onBand'],
  ])('paints on band %s with %s and %s', (onBand, fill, content) => {
    // No theme provider is rendered, so the pill is expected to use the built-in light colours.
    const colors = AppThemeColors.builtInLight;
    render(<CountdownPill endsAt={new Date(Date.now() + h)} onBand={onBand} />);
    const pill = screen.getByLabelText('Ends in 1h 0m');
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(colors[fill]);
    expect(StyleSheet.flatten(screen.getByText('01:00:00').props.style).color).toBe(colors[content]);
  });

  it('stops ticking while its page is covered and shows the time at once when back in front', () => {
    let focused = true;
    const listeners = new Map<string, Set<() => void>>();
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, run: () => void) => {
        const set = listeners.get(type) ?? new Set();
        // Set.add returns the set itself, so this adds the listener and stores a newly made set in
        // one step.
        listeners.set(type, set.add(run));
        return () => set.delete(run);
      },
    } as unknown as NavigationProp<ParamListBase>;
    const emit = (type: 'focus' | 'blur') => {
      // The flag changes before the listeners run, so one that asks isFocused() gets the new
      // answer.
      focused = type === 'focus';
      act(() => listeners.get(type)?.forEach((run) => run()));
    };
    render(
      <NavigationContext.Provider value={navigation}>
        <CountdownPill endsAt={new Date(Date.now() + h)} showPrefix />
      </NavigationContext.Provider>,
    );
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Ends in 00:59:58')).toBeTruthy();
    emit('blur');
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    // Five seconds passed while covered, but with the interval cleared the text stays at its last
    // reading.
    expect(screen.getByText('Ends in 00:59:58')).toBeTruthy();
    emit('focus');
    // Read before the clock moves again: 2 s and 5 s have passed, and 1:00:00 less 7 s is
    // 00:59:53, so returning takes a reading at once instead of waiting for a beat.
    expect(screen.getByText('Ends in 00:59:53')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Ends in 00:59:52')).toBeTruthy();
  });
});
