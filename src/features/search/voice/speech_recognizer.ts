/*
 * Wraps the expo-speech-recognition module as a SpeechRecognizer. Once initialize succeeds, one
 * set of module listeners serves all later runs: words and sound levels go to the callbacks of the
 * current run, errors and the 'done' status to the dispatch. A run begins in listen, together with
 * a time limit, and normally closes on the module's end event. Cancelling closes it at once and
 * drops what still arrives from it.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import {
  listenForMs,
  pauseForMs,
  recognizerErrorText,
  recognizerLanguageTag,
  RecognizerPlatformError,
  type RecognizerDispatch,
  type RecognizerListenOptions,
  type SpeechRecognizer,
} from './speech_recognizer_types';

export * from './speech_recognizer_types';

interface Subscription {
  remove(): void;
}

/** Android's recogniser through expo-speech-recognition. */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private dispatch: RecognizerDispatch | null = null;
  /**
   * Options of the run in progress. It is null between runs, and words or levels that arrive then
   * go nowhere.
   */
  private run: RecognizerListenOptions | null = null;
  private subscriptions: Subscription[] = [];
  private limit: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set when a running run was aborted: its late "error" and "end" must not reach the run started
   * next (a language switch aborts and starts at once), so events are dropped until that "end".
   */
  private draining = false;

  constructor(private readonly module = ExpoSpeechRecognitionModule) {}

  /**
   * False means that permission was refused or no recogniser is present. A module call that throws
   * becomes a RecognizerPlatformError carrying the error's name.
   */
  async initialize(dispatch: RecognizerDispatch): Promise<boolean> {
    let granted: boolean;
    try {
      granted = (await this.module.requestPermissionsAsync()).granted;
    } catch (error) {
      throw new RecognizerPlatformError(error instanceof Error ? error.name : 'permission');
    }
    if (!granted) return false;
    let available: boolean;
    try {
      available = this.module.isRecognitionAvailable();
    } catch (error) {
      throw new RecognizerPlatformError(error instanceof Error ? error.name : 'unavailable');
    }
    if (!available) return false;
    this.dispatch = dispatch;
    // A repeated initialize only swaps the dispatch; subscribing again would deliver each event
    // twice.
    if (this.subscriptions.length === 0) this.subscribe();
    return true;
  }

  private subscribe(): void {
    this.subscriptions = [
      this.module.addListener('result', (event) => {
        if (this.draining) return;
        // A transcript that is missing or not a string is passed on as an empty string, so the
        // final flag still gets through.
        const words = event?.results?.[0]?.transcript;
        this.run?.onResult(typeof words === 'string' ? words : '', event?.isFinal === true);
      }),
      this.module.addListener('volumechange', (event) => {
        if (this.draining) return;
        const value = event?.value;
        if (typeof value === 'number') this.run?.onSoundLevel(value);
      }),
      this.module.addListener('error', (event) => {
        if (this.draining) return;
        this.dispatch?.onError(recognizerErrorText(event?.error), true);
      }),
      this.module.addListener('end', () => {
        if (this.draining) {
          // This end belongs to the aborted run. The limit and the run are left alone, as they may
          // already be those of the next one.
          this.draining = false;
          return;
        }
        this.clearLimit();
        this.run = null;
        this.dispatch?.onStatus('done');
      }),
    ];
  }

  async hasPermission(): Promise<boolean> {
    return (await this.module.getPermissionsAsync()).granted;
  }

  async listen(options: RecognizerListenOptions): Promise<void> {
    // A limit left over from an earlier run would otherwise stop the new one early.
    this.clearLimit();
    // Set before start so that even the first event finds its callbacks.
    this.run = options;
    this.module.start({
      lang: recognizerLanguageTag(options.localeId),
      interimResults: true,
      continuous: false,
      requiresOnDeviceRecognition: false,
      addsPunctuation: false,
      androidIntentOptions: {
        EXTRA_LANGUAGE_MODEL: 'web_search',
        EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: pauseForMs,
      },
      volumeChangeEventOptions: { enabled: true, intervalMillis: 50 },
    });
    // The library has no overall limit: ours ends the run, which then reports its final words.
    this.limit = setTimeout(() => {
      this.limit = null;
      this.module.stop();
    }, listenForMs);
  }

  /**
   * The run stays set here, so its final words still reach the callbacks; the end event clears it.
   */
  async stop(): Promise<void> {
    this.clearLimit();
    this.module.stop();
  }

  async cancel(): Promise<void> {
    this.clearLimit();
    // Only a run in progress has an end to wait for. Setting the flag without one would swallow
    // the next run's events up to and including its end.
    if (this.run != null) this.draining = true;
    this.run = null;
    this.module.abort();
  }

  private clearLimit(): void {
    if (this.limit != null) clearTimeout(this.limit);
    this.limit = null;
  }
}

export function createSpeechRecognizer(): SpeechRecognizer {
  return new NativeSpeechRecognizer();
}
