import { asyncProvider } from '../../../core/state/async';
import { stateProvider, valueProvider } from '../../../core/state/container';
import { voiceDebugLog } from './voice_debug_log';
import { createSpeechRecognizer, RecognizerPlatformError, type SpeechRecognizer } from './speech_recognizer';

export type VoiceInitResult = 'ready' | 'permissionDenied' | 'unavailable';

export type VoiceResultListener = (words: string, isFinal: boolean) => void;
export type VoiceLevelListener = (level: number) => void;

/** The recogniser as voice search uses it; listeners may be called after the caller lost interest. */
export interface VoiceSpeechService {
  initialize(
    onError: (message: string) => void,
    onStatus: (status: string) => void,
  ): Promise<VoiceInitResult>;
  listen(localeId: string, onResult: VoiceResultListener, onLevel: VoiceLevelListener): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
  isAvailable(): Promise<boolean>;
}

/** The one recogniser of the run, initialised once; later errors and statuses go to the latest listeners. */
export class SpeechToTextService implements VoiceSpeechService {
  private onError: ((message: string) => void) | null = null;
  private onStatus: ((status: string) => void) | null = null;
  private initialized = false;

  constructor(private readonly recognizer: SpeechRecognizer) {}

  private async init(): Promise<boolean> {
    if (this.initialized) return true;
    let ready: boolean;
    try {
      ready = await this.recognizer.initialize({
        onError: (message) => this.onError?.(message),
        onStatus: (status) => this.onStatus?.(status),
      });
    } catch (error) {
      if (!(error instanceof RecognizerPlatformError)) throw error;
      voiceDebugLog(`speech_to_text initialise: ${error.code}`);
      ready = false;
    }
    this.initialized = ready;
    return ready;
  }

  async initialize(
    onError: (message: string) => void,
    onStatus: (status: string) => void,
  ): Promise<VoiceInitResult> {
    this.onError = onError;
    this.onStatus = onStatus;
    if (await this.init()) return 'ready';
    let granted = false;
    try {
      granted = await this.recognizer.hasPermission();
    } catch {
      granted = false;
    }
    return granted ? 'unavailable' : 'permissionDenied';
  }

  listen(localeId: string, onResult: VoiceResultListener, onLevel: VoiceLevelListener): Promise<void> {
    return this.recognizer.listen({ localeId, onResult, onSoundLevel: onLevel });
  }

  stop(): Promise<void> {
    return this.recognizer.stop();
  }

  async cancel(): Promise<void> {
    if (this.initialized) await this.recognizer.cancel();
  }

  async isAvailable(): Promise<boolean> {
    if (this.initialized) return true;
    // Before the microphone is granted the mic is still offered: the prompt comes with the first session.
    if (!(await this.recognizer.hasPermission())) return true;
    return this.init();
  }
}

/** Tests bind a scripted recogniser here. */
export const speechRecognizerProvider = valueProvider<SpeechRecognizer>(
  () => createSpeechRecognizer(),
  'speechRecognizerProvider',
);

export const voiceSpeechServiceProvider = valueProvider<VoiceSpeechService>(
  (ref) => new SpeechToTextService(ref.read(speechRecognizerProvider)),
  'voiceSpeechServiceProvider',
);

/** Set once a session found no recogniser; the mic then stays hidden for the run. */
export const voiceRecogniserMissingProvider = stateProvider(false, 'voiceRecogniserMissingProvider');

export const voiceDeviceAvailableProvider = asyncProvider<boolean>(async (ref) => {
  if (ref.watch(voiceRecogniserMissingProvider)) return false;
  try {
    return await ref.read(voiceSpeechServiceProvider).isAvailable();
  } catch (error) {
    voiceDebugLog(`voice search availability check failed: ${String(error)}`);
    return false;
  }
}, 'voiceDeviceAvailableProvider');
