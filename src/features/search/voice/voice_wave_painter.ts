/** Bars of the waveform. */
export const voiceBarCount = 32;

/** Height of bar `i` as a fraction of the canvas: a travelling wave while idle, else the level. */
export function barHeight(i: number, level: number, idle: boolean, phase: number): number {
  const envelope = 0.2 + 0.8 * Math.sin((Math.PI * i) / (voiceBarCount - 1));
  if (idle) {
    return 0.12 + 0.22 * envelope * ((Math.sin(phase + (3 * Math.PI * i) / (voiceBarCount - 1)) + 1) / 2);
  }
  const safeLevel = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
  const h = 0.08 + safeLevel * 0.92 * envelope * (0.65 + 0.35 * Math.sin(2 * phase + 1.7 * i));
  return Math.min(1, Math.max(0.08, h));
}

export interface WaveBar {
  x: number;
  /** The drawn line's ends; with round caps the bar's full length is `y2 - y1 + stroke`. */
  y1: number;
  y2: number;
}

export interface WaveGeometry {
  stroke: number;
  /** Flat base colour instead of the gradient: silent and not idle. */
  flat: boolean;
  bars: WaveBar[];
}

/** The 32 bars on a canvas of `width` by `height`; none when either is not positive. */
export function waveGeometry(
  width: number,
  height: number,
  level: number,
  idle: boolean,
  phase: number,
): WaveGeometry {
  if (!(width > 0) || !(height > 0)) return { stroke: 0, flat: true, bars: [] };
  const slot = width / voiceBarCount;
  const stroke = Math.max(2, slot / 2);
  const flat = !(level > 0.001) && !idle;
  const bars: WaveBar[] = [];
  for (let i = 0; i < voiceBarCount; i++) {
    const length = Math.max(stroke, barHeight(i, level, idle, phase) * height);
    const x = slot * i + slot / 2;
    const half = Math.max(0, length - stroke) / 2;
    bars.push({ x, y1: height / 2 - half, y2: height / 2 + half });
  }
  return { stroke, flat, bars };
}
