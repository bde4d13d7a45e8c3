/*
 * Drives the voice search controller through whole sessions with a scripted speech service and
 * fake timers. A test starts a session, decides when and how the service answers, feeds it words,
 * errors or levels, and reads the resulting state from the store. Time moves only when a test
 * advances it, which makes the countdown exact and lets late answers arrive at a chosen moment.
 * The last table checks how error messages are sorted into kinds, without a session.
 */
import { createAppStore, listen, type Store } from '../../../core/state/container';
import {
  voiceErrorKindFor,
  voiceSearchControllerProvider,
  type VoiceSearchController,
} from './voice_search_controller';
import { voiceSpeechServiceProvider } from './voice_speech_service';
import { ScriptedVoiceSpeechService } from '../../../test/voice_fakes';

let store: Store;
let fake: ScriptedVoiceSpeechService;
let controller: VoiceSearchController;

/**
 * Moves the clock by nothing but lets pending promise callbacks run, which the steps after an init
 * answer need.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const state = () => voiceSearchControllerProvider.peek(store);

beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  fake = new ScriptedVoiceSpeechService();
  // Put in place before the controller is first requested, so that it finds the scripted service
  // and not the real one.
  voiceSpeechServiceProvider.override(store, fake);
  controller = voiceSearchControllerProvider.notifier(store);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Starts a session and lets the recogniser answer "ready". */
async function listening(): Promise<void> {
  // Not awaited, because the test itself gives the init answer on the next line; start has to
  // reach the service before it first pauses.
  void controller.start('en_IN');
  fake.lastInit.resolve('ready');
  await flush();
}

async function atResult(words = 'red'): Promise<void> {
  await listening();
  fake.final(words);
  await flush();
}

describe('VoiceSearchController sessions', () => {
  it('keeps the partial words when the recogniser found no match after them', async () => {
    await listening();
    expect(state().phase).toBe('listening');
    expect(fake.lastListen.localeId).toBe('en_IN');
    fake.partial('red shoes');
    fake.error('error_no_match');
    expect(state()).toMatchObject({ phase: 'result', transcript: 'red shoes', countdownLeft: 1500 });
  });

  it('fails with noSpeech without words, and a punctuation-only final after a retry', async () => {
    await listening();
    fake.error('error_no_match');
    expect(state()).toMatchObject({ phase: 'error', error: 'noSpeech' });
    await listening();
    // Cleaning leaves nothing of ' ?? ', so a final result without a real word ends like silence.
    fake.final(' ?? ');
    expect(state()).toMatchObject({ phase: 'error', error: 'noSpeech', transcript: '' });
  });

  it('does not listen when an error arrived while starting and "ready" came late', async () => {
    void controller.start('en_IN');
    // The error comes before the init answer, and the late "ready" must neither replace it nor
    // open the microphone.
    fake.error('permission refused');
    fake.lastInit.resolve('ready');
    await flush();
    expect(state()).toMatchObject({ phase: 'error', error: 'permissionDenied' });
    expect(fake.listens).toHaveLength(0);
  });

  it('ignores a late "ready" after cancel', async () => {
    void controller.start('en_IN');
    await controller.cancel();
    fake.lastInit.resolve('ready');
    await flush();
    expect(state().phase).toBe('cancelled');
    expect(fake.listens).toHaveLength(0);
  });

  it('counts down in 100 ms ticks and submits on the 15th', async () => {
    await atResult();
    // The end of listening is reported after the final words and must not disturb the running
    // countdown.
    fake.status('done');
    const seen: number[] = [];
    // Fourteen ticks take 1500 down to 100; the fifteenth reaches 0 and submits.
    for (let i = 0; i < 14; i++) {
      jest.advanceTimersByTime(100);
      seen.push(state().countdownLeft);
    }
    expect(seen).toEqual([1400, 1300, 1200, 1100, 1000, 900, 800, 700, 600, 500, 400, 300, 200, 100]);
    expect(state().phase).toBe('result');
    jest.advanceTimersByTime(100);
    expect(state()).toMatchObject({ phase: 'submitted', transcript: 'red', countdownLeft: 0 });
  });

  it('holds once and still submits on searchNow', async () => {
    await atResult();
    controller.hold();
    expect(state()).toMatchObject({ phase: 'result', held: true, countdownLeft: 0 });
    // Far longer than the 1500 ms countdown, so a timer that survived the hold would have
    // submitted by now.
    jest.advanceTimersByTime(5000);
    controller.hold();
    expect(state().phase).toBe('result');
    controller.searchNow();
    expect(state().phase).toBe('submitted');
  });

  it('takes a suggestion only when it is not blank', async () => {
    await atResult();
    controller.useSuggestion('  ');
    expect(state().phase).toBe('result');
    controller.useSuggestion(' red shoes ');
    expect(state()).toMatchObject({ phase: 'submitted', transcript: 'red shoes' });
  });

  it('ignores errors in result and hands the words over on edit', async () => {
    await atResult();
    fake.error('server down');
    expect(state().phase).toBe('result');
    // Three ticks leave 1200, which edit freezes; the 2000 ms that follow would otherwise outlast
    // the rest and submit.
    jest.advanceTimersByTime(300);
    controller.edit();
    expect(state()).toMatchObject({ phase: 'editing', transcript: 'red', countdownLeft: 1200 });
    jest.advanceTimersByTime(2000);
    expect(state().phase).toBe('editing');
  });

  it('drops the old session after a new start', async () => {
    await atResult();
    // Kept before the new start, since lastListen then points at the new session. Neither a late
    // result through the old callbacks nor the old countdown, over within 2000 ms, may touch the
    // new session.
    const old = fake.lastListen;
    void controller.start('bn_BD');
    fake.lastInit.resolve('ready');
    await flush();
    old.onResult('x', true);
    jest.advanceTimersByTime(2000);
    expect(state()).toMatchObject({ phase: 'listening', transcript: '' });
  });

  it.each<[string, () => Promise<void>, string]>([
    [
      'listen throws',
      async () => {
        fake.lastInit.resolve('ready');
        // The listen call exists only after the "ready" answer has been handled, so it cannot be
        // rejected earlier.
        await flush();
        fake.lastListen.reject(new Error('busy'));
      },
      'failed',
    ],
    ['initialize throws', async () => fake.lastInit.reject(new Error('boom')), 'unavailable'],
  ])('%s', async (_, script, kind) => {
    void controller.start('en_IN');
    await script();
    await flush();
    expect(state()).toMatchObject({ phase: 'error', error: kind });
  });

  it('maps the init answers to errors', async () => {
    void controller.start('en_IN');
    fake.lastInit.resolve('permissionDenied');
    await flush();
    expect(state().error).toBe('permissionDenied');
    // Starting again straight from the error state is allowed and asks the service anew.
    void controller.start('en_IN');
    fake.lastInit.resolve('unavailable');
    await flush();
    expect(state().error).toBe('unavailable');
  });

  it('stops only while listening, and cancels the recogniser once disposed', async () => {
    await controller.stop();
    expect(fake.stops).toBe(0);
    await listening();
    await controller.stop();
    expect(fake.stops).toBe(1);
    // Earlier steps may already have cancelled, so only the difference counts.
    const before = fake.cancels;
    // Subscribing and leaving again makes the controller unwatched. Disposal follows on a timer,
    // hence the step of 1 ms, and a different notifier afterwards proves that the old one was
    // dropped.
    const off = voiceSearchControllerProvider.subscribe(store, () => undefined);
    off();
    jest.advanceTimersByTime(1);
    await flush();
    expect(fake.cancels).toBe(before + 1);
    expect(voiceSearchControllerProvider.notifier(store)).not.toBe(controller);
  });
});

describe('VoiceSearchController level', () => {
  it('normalises, falls smoothly, ignores bad numbers and resets on the result', async () => {
    await listening();
    const seen: (number | null)[] = [];
    listen(store, controller.level, (v) => seen.push(v));
    // Infinite and NaN levels are skipped. The span is at least 6, so 3 gives 3 / 6 = 0.5, and the
    // return to 0 gives 0.55 * 0.5 = 0.275. The last two values stretch the span beyond the number
    // range, and the level must still stay within 0 and 1.
    for (const raw of [Infinity, NaN, 0, 3, 0, -Infinity, 1e308, -1e308]) fake.level(raw);
    expect(seen.slice(0, 3)).toEqual([0, 0.5, 0.55 * 0.5]);
    for (const v of seen) expect(v === null || (v >= 0 && v <= 1)).toBe(true);
    fake.final('red');
    expect(controller.level.peek(store)).toBeNull();
    // A level that arrives after the result is dropped, so the animations stay at null.
    fake.level(5);
    expect(controller.level.peek(store)).toBeNull();
  });
});

describe('voiceErrorKindFor', () => {
  // Messages are matched on words inside them, whatever the case. 'language unavailable' could
  // suit two kinds and must count as language; an unknown, empty or null message falls to failed.
  it.each<[unknown, string]>([
    ['error_permission', 'permissionDenied'],
    ['error_no_match', 'noSpeech'],
    ['error_speech_timeout', 'noSpeech'],
    ['kAFAssistantErrorDomain 1110', 'noSpeech'],
    ['No Speech detected', 'noSpeech'],
    ['error_network', 'network'],
    ['error_server', 'network'],
    ['error_language_not_supported', 'language'],
    ['language unavailable', 'language'],
    ['error_recognizer_disabled', 'unavailable'],
    ['not_available', 'unavailable'],
    ['error_busy', 'failed'],
    ['', 'failed'],
    [null, 'failed'],
  ])('%j is %s', (message, kind) => {
    expect(voiceErrorKindFor(message)).toBe(kind);
  });
});
