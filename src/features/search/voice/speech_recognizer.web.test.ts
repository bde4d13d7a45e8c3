/*
 * Tests the browser recogniser with a fake SpeechRecognition class on the global object. The tests
 * take the instances it makes and call the handlers that the recogniser assigned to them, as a
 * browser would.
 */
import { BrowserSpeechRecognizer } from './speech_recognizer.web';

type Handler = (event: unknown) => void;

const dispatch = () => ({ onError: jest.fn(), onStatus: jest.fn() });

describe('BrowserSpeechRecognizer', () => {
  const g = globalThis as Record<string, unknown>;
  // The class is looked up on the global object when needed, so a leftover fake would make
  // recognition look available in later tests.
  afterEach(() => {
    delete g.SpeechRecognition;
  });

  it('is unavailable without the browser recogniser', async () => {
    const recognizer = new BrowserSpeechRecognizer();
    await expect(recognizer.initialize(dispatch())).resolves.toBe(false);
    await expect(recognizer.hasPermission()).resolves.toBe(true);
  });

  it('joins the results, maps errors and reports "done" at the end', async () => {
    const made: Record<string, unknown>[] = [];
    g.SpeechRecognition = class {
      constructor() {
        // Keeps every instance: made[0] is the first run and made[1] the cancelled one.
        made.push(this as unknown as Record<string, unknown>);
      }
      start() {}
      stop() {}
      abort() {}
    };
    const recognizer = new BrowserSpeechRecognizer();
    const d = dispatch();
    await recognizer.initialize(d);
    const onResult = jest.fn();
    await recognizer.listen({ localeId: 'en_IN', onResult, onSoundLevel: jest.fn() });
    const r = made[0] as { lang: string; onresult: Handler; onerror: Handler; onend: () => void };
    expect(r.lang).toBe('en-IN');
    // A browser result is a list of alternatives that also carries an isFinal flag, so the flag is
    // put on a plain array.
    const result = (t: string, isFinal: boolean) => Object.assign([{ transcript: t }], { isFinal });
    r.onresult({ results: [result('red ', true), result('shoes', false)] });
    r.onerror({ error: 'not-allowed' });
    r.onend();
    expect(onResult).toHaveBeenCalledWith('red shoes', false);
    expect(d.onError).toHaveBeenCalledWith('error_permission', true);
    expect(d.onStatus).toHaveBeenCalledWith('done');
    // A cancelled run reports nothing more.
    await recognizer.listen({ localeId: 'en_IN', onResult, onSoundLevel: jest.fn() });
    await recognizer.cancel();
    (made[1] as { onend: () => void }).onend();
    // The single call is still the one from the first run.
    expect(d.onStatus).toHaveBeenCalledTimes(1);
  });
});
