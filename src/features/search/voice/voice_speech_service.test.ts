/*
 * Tests the speech service against a fake recogniser whose answers are set in advance, and then
 * the availability provider against a scripted service. The fake counts its calls and keeps the
 * dispatch it was given, so a test can prove that a call was skipped and can send recogniser
 * reports by hand. The provider tests override the service in a store of their own.
 */
import { createAppStore } from '../../../core/state/container';
import {
  RecognizerPlatformError,
  type RecognizerDispatch,
  type SpeechRecognizer,
} from './speech_recognizer_types';
import {
  SpeechToTextService,
  voiceDeviceAvailableProvider,
  voiceRecogniserMissingProvider,
  voiceSpeechServiceProvider,
} from './voice_speech_service';
import { ScriptedVoiceSpeechService } from '../../../test/voice_fakes';

class FakeRecognizer implements SpeechRecognizer {
  /**
   * Answers are used up one per initialize() call and an Error is thrown instead of returned. Once
   * the list is empty the answer is true, while a queued false stays false because ?? replaces
   * only null and undefined.
   */
  initAnswers: (boolean | Error)[] = [];
  permission: boolean | Error = false;
  inits = 0;
  cancels = 0;
  dispatch: RecognizerDispatch | null = null;

  async initialize(dispatch: RecognizerDispatch): Promise<boolean> {
    this.inits += 1;
    const answer = this.initAnswers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    this.dispatch = dispatch;
    return answer;
  }
  async hasPermission(): Promise<boolean> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async listen(): Promise<void> {}
  async stop(): Promise<void> {}
  async cancel(): Promise<void> {
    this.cancels += 1;
  }
}

describe('SpeechToTextService', () => {
  // Columns: what the recogniser's initialize gives, what the permission query gives, the expected
  // result. The permission matters only after a failed initialise, which is why 'ready' holds with
  // it false; a query that throws counts as not granted.
  it.each<[string, boolean | Error, boolean | Error, string]>([
    ['ready', true, false, 'ready'],
    ['no recogniser, microphone granted', false, true, 'unavailable'],
    ['microphone refused', false, false, 'permissionDenied'],
    ['the permission query fails', false, new Error('x'), 'permissionDenied'],
    ['a platform error, microphone granted', new RecognizerPlatformError('E'), true, 'unavailable'],
  ])('initialize: %s', async (_, init, permission, expected) => {
    const recognizer = new FakeRecognizer();
    recognizer.initAnswers = [init];
    recognizer.permission = permission;
    await expect(new SpeechToTextService(recognizer).initialize(jest.fn(), jest.fn())).resolves.toBe(
      expected,
    );
  });

  // Only a RecognizerPlatformError is turned into a result. A TypeError rejects, so that a
  // programming mistake isn't reported as a missing recogniser.
  it('lets other initialise failures through', async () => {
    const recognizer = new FakeRecognizer();
    recognizer.initAnswers = [new TypeError('bug')];
    await expect(new SpeechToTextService(recognizer).initialize(jest.fn(), jest.fn())).rejects.toThrow('bug');
  });

  it('initialises once and routes later reports to the newest listeners', async () => {
    const recognizer = new FakeRecognizer();
    const service = new SpeechToTextService(recognizer);
    const first = jest.fn();
    const second = jest.fn();
    const status = jest.fn();
    await service.initialize(first, jest.fn());
    await expect(service.initialize(second, status)).resolves.toBe('ready');
    expect(recognizer.inits).toBe(1);
    // The dispatch dates from the first initialise, yet it reads the service's listener fields
    // when called, so the second pair receives the report. The flag in the second argument isn't
    // passed on.
    recognizer.dispatch!.onError('error_network', true);
    recognizer.dispatch!.onStatus('done');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('error_network');
    expect(status).toHaveBeenCalledWith('done');
  });

  it('tries again after a failed initialise and cancels only once initialised', async () => {
    const recognizer = new FakeRecognizer();
    recognizer.initAnswers = [false, true];
    const service = new SpeechToTextService(recognizer);
    await service.cancel();
    // Before a successful initialise cancel() returns without reaching the recogniser. The failed
    // first attempt below leaves the service uninitialised, so the next call takes the second
    // answer.
    expect(recognizer.cancels).toBe(0);
    await service.initialize(jest.fn(), jest.fn());
    await expect(service.initialize(jest.fn(), jest.fn())).resolves.toBe('ready');
    await service.cancel();
    expect(recognizer.cancels).toBe(1);
  });

  // Columns: permission, initialise answer, expected result, number of initialise calls. Without
  // permission the answer is true at once and the queued answer stays unused, which the count of 0
  // proves.
  it.each<[string, boolean, boolean, boolean, number]>([
    ['fresh install: offered without initialising', false, true, true, 0],
    ['granted, no recogniser', true, false, false, 1],
    ['granted, recogniser', true, true, true, 1],
  ])('isAvailable: %s', async (_, permission, init, expected, inits) => {
    const recognizer = new FakeRecognizer();
    recognizer.permission = permission;
    recognizer.initAnswers = [init];
    await expect(new SpeechToTextService(recognizer).isAvailable()).resolves.toBe(expected);
    expect(recognizer.inits).toBe(inits);
  });
});

describe('voiceDeviceAvailableProvider', () => {
  it('turns false for the run once the recogniser is missing, and on a failing check', async () => {
    const store = createAppStore();
    const fake = new ScriptedVoiceSpeechService();
    voiceSpeechServiceProvider.override(store, fake);
    const off = voiceDeviceAvailableProvider.subscribe(store, () => undefined);
    await expect(voiceDeviceAvailableProvider.future(store)).resolves.toBe(true);
    voiceRecogniserMissingProvider.set(store, true);
    // The scripted service would still answer true; the missing flag is checked before the service
    // is asked.
    await expect(voiceDeviceAvailableProvider.future(store)).resolves.toBe(false);
    off();

    const other = createAppStore();
    const failing = new ScriptedVoiceSpeechService();
    failing.available = new Error('no service');
    voiceSpeechServiceProvider.override(other, failing);
    await expect(voiceDeviceAvailableProvider.future(other)).resolves.toBe(false);
  });
});
