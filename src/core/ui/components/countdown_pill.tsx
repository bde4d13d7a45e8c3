import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import MaterialIcons from './material_icons';
import { useL10n } from '../../../l10n/l10n';
import { useScreenFocused } from '../../routing/screen_focus';
import { useAppColors } from '../../theme/app_theme_provider';
import { weight } from '../typography';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

const two = (n: number) => String(n).padStart(2, '0');

/** A remaining time in ms as HH:MM:SS, with whole days in front ("1d 02:03:04") from one day on. */
export function formatCountdown(remainingMs: number): string {
  const ms = remainingMs > 0 ? remainingMs : 0;
  const days = Math.floor(ms / day);
  const hh = Math.floor((ms % day) / hour);
  const mm = Math.floor((ms % hour) / minute);
  const ss = Math.floor((ms % minute) / second);
  const clock = `${two(hh)}:${two(mm)}:${two(ss)}`;
  return days > 0 ? `${days}d ${clock}` : clock;
}

/** The short spoken form: "5h 7m" under a day, else "2d 3h". */
export function spokenCountdown(remainingMs: number): string {
  const ms = remainingMs > 0 ? remainingMs : 0;
  const days = Math.floor(ms / day);
  const hours = Math.floor((ms % day) / hour);
  if (days < 1) return `${hours}h ${Math.floor((ms % hour) / minute)}m`;
  return `${days}d ${hours}h`;
}

function remainingUntil(endsAt: Date): number {
  const ms = endsAt.getTime() - Date.now();
  return ms > 0 ? ms : 0;
}

/**
 * Counts down to `endsAt` from the wall clock, ticking every second until the time is up, while
 * `running`. A new `endsAt` starts it again; the same moment keeps the running timer. Starting again
 * reads the clock before the next paint, so the time shown is never a stale one.
 */
function useCountdown(endsAt: Date, running: boolean): number {
  const endMs = endsAt.getTime();
  const [remaining, setRemaining] = useState(() => remainingUntil(endsAt));

  useLayoutEffect(() => {
    if (!running) return undefined;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      const left = endMs - Date.now();
      if (left <= 0) {
        if (timer != null) clearInterval(timer);
        timer = null;
        setRemaining(0);
        return;
      }
      setRemaining(left);
    };
    tick();
    if (endMs - Date.now() > 0) timer = setInterval(tick, second);
    return () => {
      if (timer != null) clearInterval(timer);
    };
  }, [endMs, running]);

  return remaining;
}

export interface CountdownPillProps {
  endsAt: Date;
  /** Puts "Ends in " before the time. */
  showPrefix?: boolean;
  /** Colours for the band gradient. */
  onBand?: boolean;
}

/**
 * The rounded label counting down to the end of a sale, "Ended" once it is over. It does not tick
 * while its page is covered by another or its tab is not shown, and shows the right time again as
 * soon as the page is in front.
 */
export function CountdownPill({ endsAt, showPrefix = false, onBand = false }: CountdownPillProps) {
  const colors = useAppColors();
  const l10n = useL10n();
  const remaining = useCountdown(endsAt, useScreenFocused());
  const ended = remaining <= 0;
  const label = ended ? 'Ended' : `${showPrefix ? 'Ends in ' : ''}${formatCountdown(remaining)}`;
  const spoken = ended ? 'Ended' : l10n.homeCountdownSemantics(spokenCountdown(remaining));
  const content = onBand ? colors.onBand : colors.danger;
  return (
    <View
      accessible
      accessibilityLabel={spoken}
      style={[styles.pill, { backgroundColor: onBand ? colors.scrim : colors.dangerSoft }]}
    >
      <MaterialIcons name="timer" size={14} color={content} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: content }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
    gap: 4,
  },
  label: { ...weight('700'), fontSize: 12, fontVariant: ['tabular-nums'], flexShrink: 1 },
});
