/*
 * Checks the waveform's arithmetic without drawing: first the height fraction of one bar, then the
 * lines laid out for a whole canvas. Results are compared to ten decimals because they come from
 * sines and products.
 */
import { barHeight, waveGeometry } from './voice_wave_painter';

describe('barHeight', () => {
  // At bar 0 the envelope is 0.2, and at phase 0 the sine factor is 0.65, so full level gives 0.08
  // + 0.1196 = 0.1996.
  it.each<[string, number, number, boolean, number, number]>([
    ['silent, first bar', 0, 0, false, 0, 0.08],
    ['silent, middle bar', 15, 0, false, 1, 0.08],
    ['full level, first bar, phase 0', 0, 1, false, 0, 0.08 + 0.92 * 0.2 * 0.65],
    ['idle, first bar, phase 0', 0, 0, true, 0, 0.12 + 0.22 * 0.2 * 0.5],
    ['a level above 1 is clamped', 15, 50, false, Math.PI / 4, barHeight(15, 1, false, Math.PI / 4)],
    ['NaN counts as silent', 10, NaN, false, 0, 0.08],
  ])('%s', (_, i, level, idle, phase, expected) => {
    expect(barHeight(i, level, idle, phase)).toBeCloseTo(expected, 10);
  });

  it('stays within 0.08..1 for any level and phase', () => {
    for (let i = 0; i < 32; i++) {
      // Infinite levels count as silent, while 1e9 is finite and is clamped to 1.
      for (const level of [0, 0.3, 1, Infinity, -Infinity, 1e9]) {
        const h = barHeight(i, level, false, i * 0.7);
        expect(h).toBeGreaterThanOrEqual(0.08);
        expect(h).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe('waveGeometry', () => {
  it('has slot 1 and stroke 2 at width 32, and no bar shorter than the stroke', () => {
    const g = waveGeometry(32, 10, 0, false, 0);
    expect(g.stroke).toBe(2);
    expect(g.bars[0].x).toBe(0.5);
    // Silence asks for 0.8 of the 10 high canvas; the stroke raises that to 2, leaving a line of
    // length 0.
    for (const bar of g.bars) expect(bar.y2 - bar.y1 + g.stroke).toBeCloseTo(2, 10);
  });

  it('draws silent bars flat at 0.08 of the height, idle ones in the gradient', () => {
    const silent = waveGeometry(320, 100, 0, false, 0);
    expect(silent.flat).toBe(true);
    expect(silent.bars[10].y2 - silent.bars[10].y1 + silent.stroke).toBeCloseTo(8, 10);
    expect(waveGeometry(320, 100, 0, true, 0).flat).toBe(false);
  });

  it.each([
    [0, 40],
    [320, 0],
    [NaN, 40],
  ])('draws nothing on a %s by %s canvas', (w, h) => {
    expect(waveGeometry(w, h, 1, false, 0).bars).toEqual([]);
  });
});
