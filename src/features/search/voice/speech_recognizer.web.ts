/*
 * Offers the browser's speech recognition through the SpeechRecognizer interface. Each listen
 * builds a new recognition object with its own handlers and makes it the current one. A handler
 * acts only while its object is still current, so a replaced or cancelled run goes silent. Other
 * runs close on the browser's end event, whether that follows a stop, the time limit or a natural
 * finish.
 */
import {
  listenForMs,
  recognizerErrorText,
  recognizerLanguageTag,
  type RecognizerDispatch,
  type RecognizerListenOptions,
  type SpeechRecognizer,
} from './speech_recognizer_types';

export * from './speech_recognizer_types';

/** The parts of the browser's SpeechRecognition that voice search uses. */
interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

/**
 * Everything is optional because browsers differ in what they provide, so each use has to allow
 * for absence.
 */
interface BrowserGlobals {
  SpeechRecognition?: RecognitionConstructor;
  webkitSpeechRecognition?: RecognitionConstructor;
  navigator?: {
    permissions?: { query(d: { name: string }): Promise<{ state: string }> };
    mediaDevices?: { getUserMedia(c: { audio: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
  };
}

function browser(): BrowserGlobals {
  return globalThis as unknown as BrowserGlobals;
}

/**
 * Looked up anew on each call; the unprefixed name wins over the webkit one.
 */
function recognitionConstructor(): RecognitionConstructor | null {
  const g = browser();
  return g.SpeechRecognition ?? g.webkitSpeechRecognition ?? null;
}

/** The words of every result so far, and whether the last one is final. */
function wordsOf(
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>,
): [string, boolean] {
  // Transcripts are joined as they come, with no space added: a final 'red ' and an interim
  // 'shoes' give 'red shoes' and false. The flag is overwritten on each turn, so the last result
  // decides it. An empty list gives an empty string and false.
  let words = '';
  let isFinal = false;
  for (let i = 0; i < results.length; i++) {
    const transcript = results[i]?.[0]?.transcript;
    if (typeof transcript === 'string') words += transcript;
    isFinal = results[i]?.isFinal === true;
  }
  return [words, isFinal];
}

/** The browser's speech recognition (Chrome and Edge; Safari's webkit form). It reports no sound levels. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private dispatch: RecognizerDispatch | null = null;
  private current: BrowserRecognition | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;

  async initialize(dispatch: RecognizerDispatch): Promise<boolean> {
    if (recognitionConstructor() == null) return false;
    const media = browser().navigator?.mediaDevices;
    if (media != null) {
      try {
        // Asking for the microphone here shows the browser's prompt before listening starts.
        const stream = await media.getUserMedia({ audio: true });
        // Only the permission was wanted, so the tracks are stopped to release the microphone
        // again.
        for (const track of stream.getTracks()) track.stop();
      } catch {
        // A refusal and a missing microphone both end up here and give the same answer.
        return false;
      }
    }
    this.dispatch = dispatch;
    return true;
  }

  async hasPermission(): Promise<boolean> {
    // Without a recogniser the microphone is beside the point: the answer is "unavailable".
    if (recognitionConstructor() == null) return true;
    const permissions = browser().navigator?.permissions;
    // Without a permissions API the state can't be read without prompting, so it counts as not
    // granted.
    if (permissions == null) return false;
    const status = await permissions.query({ name: 'microphone' });
    return status.state === 'granted';
  }

  async listen(options: RecognizerListenOptions): Promise<void> {
    const Recognition = recognitionConstructor();
    if (Recognition == null) throw new Error('Speech recognition is not available in this browser');
    // Aborts an earlier run first, so there is at most one current run and no old limit timer left
    // to fire.
    this.end();
    const recognition = new Recognition();
    recognition.lang = recognizerLanguageTag(options.localeId);
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onresult = (event) => {
      // An object that was replaced or cancelled may still send events; this identity check drops
      // them. The other two handlers do the same.
      if (this.current !== recognition) return;
      const [words, isFinal] = wordsOf(event.results);
      options.onResult(words, isFinal);
    };
    recognition.onerror = (event) => {
      if (this.current !== recognition) return;
      this.dispatch?.onError(recognizerErrorText(event.error), true);
    };
    recognition.onend = () => {
      if (this.current !== recognition) return;
      this.clearLimit();
      this.current = null;
      this.dispatch?.onStatus('done');
    };
    // Made current before start, since events that came earlier would fail the handlers' identity
    // check.
    this.current = recognition;
    recognition.start();
    // The limit asks for a stop and not an abort, so the browser can still deliver the final words
    // and then the end event.
    this.limit = setTimeout(() => {
      this.limit = null;
      recognition.stop();
    }, listenForMs);
  }

  async stop(): Promise<void> {
    // The current object is kept until its end event, which lets the last result through.
    this.clearLimit();
    this.current?.stop();
  }

  async cancel(): Promise<void> {
    this.end();
  }

  /** Drops the current run without reporting anything more from it. */
  private end(): void {
    this.clearLimit();
    // Cleared before the abort, so an end or error event caused by the abort no longer matches and
    // isn't reported.
    const recognition = this.current;
    this.current = null;
    recognition?.abort();
  }

  private clearLimit(): void {
    if (this.limit != null) clearTimeout(this.limit);
    this.limit = null;
  }
}

export function createSpeechRecognizer(): SpeechRecognizer {
  return new BrowserSpeechRecognizer();
}
