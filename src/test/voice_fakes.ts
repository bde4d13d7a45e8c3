import { deferred } from './deferred';
import type {
  VoiceInitResult,
  VoiceLevelListener,
  VoiceResultListener,
  VoiceSpeechService,
} from '../features/search/voice/voice_speech_service';

type Deferred<T> = ReturnType<typeof deferred<T>>;

interface InitCall extends Deferred<VoiceInitResult> {
  onError(message: string): void;
  onStatus(status: string): void;
}

interface ListenCall extends Deferred<void> {
  localeId: string;
  onResult: VoiceResultListener;
  onLevel: VoiceLevelListener;
}

/**
 * A scripted recogniser for tests: `initialize` and `listen` wait until the test settles them;
 * the test then plays results, statuses, errors and levels through the listeners of any call.
 */
export class ScriptedVoiceSpeechService implements VoiceSpeechService {
  readonly inits: InitCall[] = [];
  readonly listens: ListenCall[] = [];
  stops = 0;
  cancels = 0;
  available: boolean | Error = true;
  /** Settles every `initialize` at once with this answer when set. */
  autoInit: VoiceInitResult | null = null;
  /** Settles every `listen` at once when true. */
  autoListen = false;

  initialize(
    onError: (message: string) => void,
    onStatus: (status: string) => void,
  ): Promise<VoiceInitResult> {
    const call = { ...deferred<VoiceInitResult>(), onError, onStatus };
    this.inits.push(call);
    if (this.autoInit != null) call.resolve(this.autoInit);
    return call.promise;
  }

  listen(localeId: string, onResult: VoiceResultListener, onLevel: VoiceLevelListener): Promise<void> {
    const call = { ...deferred<void>(), localeId, onResult, onLevel };
    this.listens.push(call);
    if (this.autoListen) call.resolve();
    return call.promise;
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  async cancel(): Promise<void> {
    this.cancels += 1;
  }

  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  get lastInit(): InitCall {
    return this.inits[this.inits.length - 1];
  }

  get lastListen(): ListenCall {
    return this.listens[this.listens.length - 1];
  }

  /** Plays into the latest session. */
  partial(words: string): void {
    this.lastListen.onResult(words, false);
  }

  final(words: string): void {
    this.lastListen.onResult(words, true);
  }

  status(text: string): void {
    this.lastInit.onStatus(text);
  }

  error(message: string): void {
    this.lastInit.onError(message);
  }

  level(value: number): void {
    this.lastListen.onLevel(value);
  }
}
