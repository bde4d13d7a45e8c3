/** What the platform's recogniser reports while it is initialised. */
export interface RecognizerDispatch {
  /** An error as a message text and whether it ends the run. */
  onError(message: string, permanent: boolean): void;
  /** A status text; "done" once listening has ended. */
  onStatus(status: string): void;
}

export interface RecognizerListenOptions {
  /** The language as "bn_BD". */
  localeId: string;
  onResult(words: string, isFinal: boolean): void;
  onSoundLevel(level: number): void;
}

/**
 * The device's speech recogniser. `initialize` asks for the microphone; it gives false when the
 * microphone was refused or no recogniser works, and throws `RecognizerPlatformError` when the
 * platform itself failed.
 */
export interface SpeechRecognizer {
  initialize(dispatch: RecognizerDispatch): Promise<boolean>;
  /** Whether the microphone may be used, asked without showing anything. */
  hasPermission(): Promise<boolean>;
  listen(options: RecognizerListenOptions): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
}

export class RecognizerPlatformError extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'RecognizerPlatformError';
  }
}

/** The recogniser's run ends by our timer after this long, whatever the library's own limit. */
export const listenForMs = 20_000;
/** Silence that ends a run. */
export const pauseForMs = 3_000;

/**
 * A recogniser error code as the message text voice search classifies: each names the word its
 * kind is known by ("no_match", "permission", "network", "language", "recognizer_disabled").
 */
export function recognizerErrorText(code: unknown): string {
  switch (code) {
    case 'no-speech':
      return 'error_no_match';
    case 'speech-timeout':
      return 'error_speech_timeout';
    case 'not-allowed':
      return 'error_permission';
    case 'network':
      return 'error_network';
    case 'language-not-supported':
      return 'error_language_not_supported';
    case 'service-not-allowed':
      return 'error_recognizer_disabled';
    default:
      // Anything else (busy, audio capture, aborted, an unknown code) is a plain failure.
      return `error_${typeof code === 'string' ? code.replace(/[^a-z-]/gi, '').slice(0, 40) : 'unknown'}`;
  }
}

/** "bn_BD" back to the "bn-BD" that the platform's recognisers take. */
export function recognizerLanguageTag(localeId: string): string {
  return localeId.replaceAll('_', '-');
}
