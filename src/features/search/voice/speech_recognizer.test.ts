/*
 * Tests the native recogniser against a hand-made module, and the mapping from error codes to
 * error texts. The fake module keeps the handler registered for each event name, so a test can
 * fire results, levels, errors and the end of a run itself, in the order it needs. The dispatch
 * mocks catch errors and status, while the callbacks given to listen catch words and sound levels.
 */
import { NativeSpeechRecognizer } from './speech_recognizer';
import { recognizerErrorText } from './speech_recognizer_types';

type Handler = (event: unknown) => void;

function fakeModule({ granted = true, available = true } = {}) {
  const handlers = new Map<string, Handler>();
  return {
    handlers,
    requestPermissionsAsync: jest.fn(async () => ({ granted })),
    getPermissionsAsync: jest.fn(async () => ({ granted })),
    isRecognitionAvailable: jest.fn(() => available),
    addListener: jest.fn((name: string, handler: Handler) => {
      // One handler is kept per name; a second registration would replace the first.
      handlers.set(name, handler);
      return { remove: jest.fn() };
    }),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
  };
}

const dispatch = () => ({ onError: jest.fn(), onStatus: jest.fn() });

describe('recognizerErrorText', () => {
  // The row with angle brackets shows that those characters are dropped from a code before it is
  // put behind 'error_'. A value that isn't a string, such as 42, gives error_unknown.
  it.each<[unknown, string]>([
    ['no-speech', 'error_no_match'],
    ['speech-timeout', 'error_speech_timeout'],
    ['not-allowed', 'error_permission'],
    ['network', 'error_network'],
    ['language-not-supported', 'error_language_not_supported'],
    ['service-not-allowed', 'error_recognizer_disabled'],
    ['busy', 'error_busy'],
    ['<script>permission', 'error_scriptpermission'],
    [42, 'error_unknown'],
  ])('%j gives %j', (code, text) => {
    expect(recognizerErrorText(code)).toBe(text);
  });
});

describe('NativeSpeechRecognizer', () => {
  // The time limit test switches to fake timers; resetting here keeps them from leaking into the
  // next test.
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, boolean, boolean]>([
    ['granted with a recogniser', true, true, true],
    ['refused', false, true, false],
    ['no recogniser', true, false, false],
  ])('initialize: %s', async (_, granted, available, expected) => {
    const module = fakeModule({ granted, available });
    // The cast is needed because the fake has just a few of the real module's members.
    const recognizer = new NativeSpeechRecognizer(module as never);
    await expect(recognizer.initialize(dispatch())).resolves.toBe(expected);
  });

  it('listens with the fixed settings, maps events and stops after 20 s', async () => {
    // Has to come before listen, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    const module = fakeModule();
    const recognizer = new NativeSpeechRecognizer(module as never);
    const d = dispatch();
    // This registers the event handlers. Without it the map stays empty and the lookups below
    // would find nothing to call.
    await recognizer.initialize(d);
    const onResult = jest.fn();
    const onSoundLevel = jest.fn();
    await recognizer.listen({ localeId: 'bn_BD', onResult, onSoundLevel });
    expect(module.start).toHaveBeenCalledWith(
      expect.objectContaining({
        lang: 'bn-BD',
        interimResults: true,
        requiresOnDeviceRecognition: false,
        addsPunctuation: false,
        androidIntentOptions: {
          EXTRA_LANGUAGE_MODEL: 'web_search',
          EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: 3000,
        },
        volumeChangeEventOptions: expect.objectContaining({ enabled: true }),
      }),
    );
    module.handlers.get('result')!({ isFinal: false, results: [{ transcript: 'red' }] });
    // An empty result list is still reported, as an empty string with its final flag.
    module.handlers.get('result')!({ isFinal: true, results: [] });
    module.handlers.get('volumechange')!({ value: 4.5 });
    module.handlers.get('error')!({ error: 'network', message: 'x' });
    expect(onResult.mock.calls).toEqual([
      ['red', false],
      ['', true],
    ]);
    expect(onSoundLevel).toHaveBeenCalledWith(4.5);
    expect(d.onError).toHaveBeenCalledWith('error_network', true);
    // Passing the limit asks the module to stop, once. The 'done' status comes only from the
    // module's end event, fired by hand below.
    jest.advanceTimersByTime(20_000);
    expect(module.stop).toHaveBeenCalledTimes(1);
    module.handlers.get('end')!(null);
    expect(d.onStatus).toHaveBeenCalledWith('done');
  });

  it("keeps an aborted run's late error and end away from the next run", async () => {
    const module = fakeModule();
    const recognizer = new NativeSpeechRecognizer(module as never);
    const d = dispatch();
    await recognizer.initialize(d);
    await recognizer.listen({ localeId: 'en_IN', onResult: jest.fn(), onSoundLevel: jest.fn() });
    await recognizer.cancel();
    const onResult = jest.fn();
    // The second run starts before the first one's end has arrived.
    await recognizer.listen({ localeId: 'bn_BD', onResult, onSoundLevel: jest.fn() });
    // These two events belong to the cancelled run. The error is swallowed, and so is the end,
    // which also finishes the dropping of events.
    module.handlers.get('error')!({ error: 'aborted' });
    module.handlers.get('end')!(null);
    expect(d.onError).not.toHaveBeenCalled();
    expect(d.onStatus).not.toHaveBeenCalled();
    // From here on events count as the second run's and get through again.
    module.handlers.get('result')!({ isFinal: true, results: [{ transcript: 'lal' }] });
    module.handlers.get('end')!(null);
    expect(onResult).toHaveBeenCalledWith('lal', true);
    expect(d.onStatus).toHaveBeenCalledWith('done');
  });
});
