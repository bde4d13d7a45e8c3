/*
 * Checks the line that voiceStatusText yields for a voice search state. Each text passed in is a
 * short marker, so an expected value such as 'in 2' shows both which branch ran and which number
 * it was given.
 */
import { VoiceSearchState, voiceCountdownMs } from '../../../voice/voice_search_controller';
import { voiceStatusText } from './voice_status_text';

const texts = { voiceGettingReady: 'ready', voiceListening: 'listening', voiceSearching: 'searching' };
const status = (state: VoiceSearchState) =>
  voiceStatusText(
    state,
    texts,
    (t) => `no match ${t}`,
    (s) => `in ${s}`,
  );
/**
 * The held flag defaults to false, so the countdown cases need only the milliseconds left.
 */
const result = (left: number, held = false) =>
  VoiceSearchState.initial.copyWith({ phase: 'result', transcript: 'red', countdownLeft: left, held });

describe('voiceStatusText', () => {
  it.each([
    [voiceCountdownMs, 'in 2'],
    [1001, 'in 2'],
    [1000, 'in 1'],
    [100, 'in 1'],
    // The last tick can land on 0 before the search runs: the line never says 0.
    [0, 'in 1'],
  ])('counts %i ms left as whole seconds rounded up: %s', (left, line) => {
    expect(status(result(left))).toBe(line);
  });

  it.each([
    ['starting', 'ready'],
    ['listening', 'listening'],
    ['submitted', 'searching'],
    ['editing', 'searching'],
  ] as const)('says what the %s phase is doing', (phase, line) => {
    expect(status(VoiceSearchState.initial.copyWith({ phase }))).toBe(line);
  });

  it('names the words instead of a countdown while the result is held', () => {
    // With 0 ms left, a result that isn't held would read 'in 1', so this shows that held wins
    // over the countdown.
    expect(status(result(0, true))).toBe('no match red');
  });
});
