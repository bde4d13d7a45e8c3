/*
 * Takes one voice search from the microphone to a submitted query as a machine of phases. start()
 * initialises the speech service, enters 'listening' and hands over callbacks; a final result, a
 * 'done' status or a silence error after some words goes through finish(), which enters 'result'
 * and starts a countdown that submits by itself. searchNow, useSuggestion, edit and hold work only
 * in 'result' and stop that timer. Callbacks carry the session number they were made with, so a
 * restart, cancel or dispose makes them stale. The sound level travels beside the state, through
 * voiceLevelProvider.
 */
import { Notifier, notifierProvider } from '../../../core/state/notifier';
import { voiceDebugLog } from './voice_debug_log';
import { VoiceLevelNormalizer, voiceLevelProvider, type VoiceLevel } from './voice_level';
import { cleanVoiceTranscript } from './voice_search_config';
import { voiceSpeechServiceProvider, type VoiceSpeechService } from './voice_speech_service';

export type VoicePhase =
  'starting' | 'listening' | 'result' | 'submitted' | 'editing' | 'error' | 'cancelled';

export type VoiceErrorKind =
  'permissionDenied' | 'noSpeech' | 'unavailable' | 'network' | 'language' | 'failed';

export class VoiceSearchState {
  constructor(
    readonly phase: VoicePhase,
    readonly transcript: string,
    readonly error: VoiceErrorKind | null,
    /** Milliseconds left before the search runs by itself; 0 outside a running countdown. */
    readonly countdownLeft: number,
    readonly held: boolean,
  ) {}

  static readonly initial = new VoiceSearchState('starting', '', null, 0, false);

  /** The error is always carried over: only a failure sets one. */
  copyWith(
    changes: Partial<Pick<VoiceSearchState, 'phase' | 'transcript' | 'countdownLeft' | 'held'>>,
  ): VoiceSearchState {
    return new VoiceSearchState(
      changes.phase ?? this.phase,
      changes.transcript ?? this.transcript,
      this.error,
      changes.countdownLeft ?? this.countdownLeft,
      changes.held ?? this.held,
    );
  }
}

/**
 * Order decides between overlapping words: 'error_language_unavailable' contains both 'language'
 * and 'unavailable' and becomes 'language' because that row comes first. The words must be lower
 * case, as the message is lowered before the search.
 */
const errorWords: readonly [VoiceErrorKind, readonly string[]][] = [
  ['permissionDenied', ['permission']],
  ['noSpeech', ['no_match', 'speech_timeout', 'nomatch', 'no speech', '1110']],
  ['network', ['network', 'server']],
  ['language', ['language']],
  ['unavailable', ['recognizer_disabled', 'not_available', 'unavailable']],
];

/** The kind of a recogniser error message; the first matching kind wins. */
export function voiceErrorKindFor(message: unknown): VoiceErrorKind {
  const text = String(message).toLowerCase();
  for (const [kind, words] of errorWords) {
    if (words.some((w) => text.includes(w))) return kind;
  }
  return 'failed';
}

export const voiceCountdownMs = 1500;
const tickMs = 100;

/** One voice search session at a time; late callbacks of older sessions are dropped by the session number. */
export class VoiceSearchController extends Notifier<VoiceSearchState> {
  private countdown: ReturnType<typeof setInterval> | null = null;
  private session = 0;
  private disposed = false;
  private readonly normalizer = new VoiceLevelNormalizer();
  /** The normalised level 0..1, or null before the first level of a run. */
  readonly level: VoiceLevel = voiceLevelProvider;

  private service!: VoiceSpeechService;

  build(): VoiceSearchState {
    this.service = this.ref.read(voiceSpeechServiceProvider);
    this.ref.onDispose(() => this.dispose());
    return VoiceSearchState.initial;
  }

  get text(): string {
    return this.state.transcript;
  }

  /**
   * Sets the disposed flag first, so that live() turns away callbacks still on their way. The
   * level is cleared directly because resetLevel() no longer writes once the flag is set.
   */
  private dispose(): void {
    this.disposed = true;
    this.session += 1;
    this.cancelCountdown();
    voiceLevelProvider.set(this.ref.store, null);
    void this.quietly(() => this.service.cancel());
  }

  private live(session: number): boolean {
    return !this.disposed && session === this.session;
  }

  async start(localeId: string): Promise<void> {
    this.cancelCountdown();
    // Taken before the first await: a second start() or a cancel() during initialisation raises
    // the number, and this call then returns without listening.
    const session = ++this.session;
    this.state = VoiceSearchState.initial;
    this.resetLevel();
    let answer;
    try {
      answer = await this.service.initialize(
        (message) => this.onError(session, message),
        (status) => this.onStatus(session, status),
      );
    } catch (error) {
      voiceDebugLog(`voice search initialise failed: ${String(error)}`);
      answer = 'unavailable' as const;
    }
    // An error while starting may already have ended this session.
    if (!this.live(session) || this.state.phase !== 'starting') return;
    if (answer !== 'ready') {
      this.fail(answer);
      return;
    }
    // The phase must change before listen() is called, since onResult and onLevel drop whatever
    // arrives in another phase.
    this.state = this.state.copyWith({ phase: 'listening' });
    try {
      await this.service.listen(
        localeId,
        (words, isFinal) => this.onResult(session, words, isFinal),
        (level) => this.onLevel(session, level),
      );
    } catch (error) {
      voiceDebugLog(`voice search listen failed: ${String(error)}`);
      // A listen() that rejects after a result or an error has already ended the phase must not
      // overwrite that outcome.
      if (this.live(session) && this.state.phase === 'listening') this.fail('failed');
    }
  }

  /**
   * Leaves the phase alone: the session ends when the recogniser reports a final result, the
   * 'done' status or an error.
   */
  async stop(): Promise<void> {
    if (this.state.phase !== 'listening') return;
    await this.quietly(() => this.service.stop());
  }

  async cancel(): Promise<void> {
    // Raised before the service is told to cancel, so a result or error it reports meanwhile is
    // stale and can't replace 'cancelled'.
    this.session += 1;
    this.cancelCountdown();
    if (!this.disposed) {
      this.resetLevel();
      this.state = this.state.copyWith({ phase: 'cancelled' });
    }
    await this.quietly(() => this.service.cancel());
  }

  searchNow(): void {
    if (this.state.phase !== 'result') return;
    this.cancelCountdown();
    this.state = this.state.copyWith({ phase: 'submitted', countdownLeft: 0 });
  }

  useSuggestion(text: string): void {
    const trimmed = String(text).trim();
    if (this.state.phase !== 'result' || trimmed === '') return;
    this.cancelCountdown();
    this.state = this.state.copyWith({ phase: 'submitted', transcript: trimmed, countdownLeft: 0 });
  }

  edit(): void {
    if (this.state.phase !== 'result') return;
    this.cancelCountdown();
    this.state = this.state.copyWith({ phase: 'editing' });
  }

  /**
   * Stays in 'result' without a timer, so the query is no longer submitted by itself; searchNow(),
   * useSuggestion() and edit() still work.
   */
  hold(): void {
    if (this.state.phase !== 'result' || this.state.held) return;
    this.cancelCountdown();
    this.state = this.state.copyWith({ held: true, countdownLeft: 0 });
  }

  private onResult(session: number, words: unknown, isFinal: boolean): void {
    if (!this.live(session) || this.state.phase !== 'listening') return;
    const text = cleanVoiceTranscript(typeof words === 'string' ? words : '');
    if (isFinal) this.finish(text);
    else this.state = this.state.copyWith({ transcript: text });
  }

  /**
   * Ends a session that closed without a final result, using the last partial words. After a final
   * result the phase is already 'result', so a 'done' that follows is ignored.
   */
  private onStatus(session: number, status: unknown): void {
    if (!this.live(session) || this.state.phase !== 'listening') return;
    if (status === 'done') this.finish(this.state.transcript);
  }

  private onError(session: number, message: unknown): void {
    if (!this.live(session)) return;
    const phase = this.state.phase;
    if (phase !== 'listening' && phase !== 'starting') return;
    const kind = voiceErrorKindFor(message);
    // Words already heard outweigh a silence error: with 'red shoes' in the transcript
    // 'error_speech_timeout' leads to 'result', with an empty one to the 'noSpeech' error.
    if (kind === 'noSpeech' && this.state.transcript !== '') this.finish(this.state.transcript);
    else this.fail(kind);
  }

  private onLevel(session: number, raw: unknown): void {
    if (!this.live(session) || this.state.phase !== 'listening') return;
    if (typeof raw !== 'number') return;
    voiceLevelProvider.set(this.ref.store, this.normalizer.add(raw));
  }

  private finish(text: string): void {
    this.resetLevel();
    if (text === '') {
      this.fail('noSpeech');
      return;
    }
    this.cancelCountdown();
    this.state = this.state.copyWith({ phase: 'result', transcript: text, countdownLeft: voiceCountdownMs });
    this.countdown = setInterval(() => this.tick(), tickMs);
  }

  /**
   * From 1500 in steps of 100, fourteen ticks lower the value to 100 and the fifteenth reaches 0
   * and submits. Time is counted in ticks, not read from a clock, so late ticks lengthen the wait.
   */
  private tick(): void {
    if (this.disposed) {
      this.cancelCountdown();
      return;
    }
    const left = this.state.countdownLeft - tickMs;
    if (left > 0) {
      this.state = this.state.copyWith({ countdownLeft: left });
      return;
    }
    this.cancelCountdown();
    this.state = this.state.copyWith({ phase: 'submitted', countdownLeft: 0 });
  }

  private fail(kind: VoiceErrorKind): void {
    this.cancelCountdown();
    this.resetLevel();
    // Built afresh because copyWith() can't set an error. The transcript so far is kept, and the
    // 'error' phase makes later callbacks of this same session drop out.
    this.state = new VoiceSearchState('error', this.state.transcript, kind, 0, false);
    void this.quietly(() => this.service.cancel());
  }

  private resetLevel(): void {
    this.normalizer.reset();
    if (!this.disposed) voiceLevelProvider.set(this.ref.store, null);
  }

  private cancelCountdown(): void {
    if (this.countdown != null) clearInterval(this.countdown);
    this.countdown = null;
  }

  private async quietly(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      voiceDebugLog(`voice search: ${String(error)}`);
    }
  }
}

export const voiceSearchControllerProvider = notifierProvider(
  () => new VoiceSearchController(),
  'voiceSearchControllerProvider',
  { disposeWhenUnwatched: true },
);
