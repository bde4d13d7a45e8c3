import { stateProvider, type Readable } from '../../../core/state/container';

/** A voice level as the animations read it: 0..1, or null before the first level of a run. */
export type VoiceLevel = Readable<number | null>;

/**
 * The running voice search's normalised level. The waveform and the orb watch it themselves, so the
 * levels (several a second) redraw those views and not the sheet around them.
 */
export const voiceLevelProvider = stateProvider<number | null>(null, 'voiceLevelProvider');

/** Turns the recogniser's raw levels, whatever their scale, into 0..1 that rises at once and falls smoothly. */
export class VoiceLevelNormalizer {
  static readonly minSpan = 6.0;
  private lowest: number | null = null;
  private highest: number | null = null;
  private level = 0;

  get current(): number {
    return this.level;
  }

  add(x: number): number {
    if (typeof x !== 'number' || !Number.isFinite(x)) return this.level;
    this.lowest = this.lowest == null ? x : Math.min(this.lowest, x);
    this.highest = this.highest == null ? x : Math.max(this.highest, x);
    const span = Math.max(this.highest - this.lowest, VoiceLevelNormalizer.minSpan);
    // A span beyond the number range would make the division infinite; such a level counts as quiet.
    const raw = (x - this.lowest) / span;
    const normalised = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
    this.level = normalised >= this.level ? normalised : 0.55 * this.level + 0.45 * normalised;
    return this.level;
  }

  reset(): void {
    this.lowest = null;
    this.highest = null;
    this.level = 0;
  }
}
