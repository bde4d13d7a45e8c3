/*
 * Checks when the mic button is drawn and where the sheet's outcome goes. The sheet is mocked to
 * answer with `mockSheetAnswer`, so no listening takes place. `renderMic` sets the flag and the
 * recogniser's availability, `tapMic` presses the button and waits, and the tests then look at the
 * router's calls and the `onOutcome` spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { featureFlagsProvider } from '../../../../../core/feature_flags/feature_flags_provider';
import { withTestBaseUrl } from '../../../../../test/api_test_store';
import { renderWithApp, settle } from '../../../../../test/render_with_app';
import { VoiceSearchOutcome } from '../../../voice/voice_search_outcome';
import { voiceSpeechServiceProvider } from '../../../voice/voice_speech_service';
import { ScriptedVoiceSpeechService } from '../../../../../test/voice_fakes';
import { VoiceMicButton } from './voice_mic_button';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../../test/icon_mock'));

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`. The value is read when the sheet is asked for, so setting it before the tap
 * is enough.
 */
let mockSheetAnswer: VoiceSearchOutcome | undefined;
jest.mock('./show_voice_search_sheet', () => ({
  showVoiceSearchSheet: jest.fn(async () => mockSheetAnswer),
}));

withTestBaseUrl();

async function renderMic({ voiceSearch = true, available = true as boolean | Promise<boolean> } = {}) {
  const onOutcome = jest.fn();
  const fake = new ScriptedVoiceSpeechService();
  // `Promise.resolve` hands back a given promise as it is, so one that never settles keeps the
  // check pending.
  fake.isAvailable = () => Promise.resolve(available);
  const h = await renderWithApp(<VoiceMicButton onOutcome={onOutcome} />, {
    setUp: (harness) => {
      voiceSpeechServiceProvider.override(harness.store, fake);
      const flags = featureFlagsProvider.notifier(harness.store);
      flags.state = flags.state.copyWith({ voiceSearch });
    },
  });
  return { h, onOutcome };
}

async function tapMic() {
  // The async `act` lets the handler go on past its awaited sheet before the test looks at the
  // result.
  await act(async () => {
    fireEvent.press(screen.getByTestId('voice-mic'));
  });
  await settle();
}

describe('VoiceMicButton', () => {
  // The last case uses a promise that never settles: the button has to stay away until the answer
  // is known, not just when it is no.
  it.each<[string, boolean, boolean | Promise<boolean>]>([
    ['switched off', false, true],
    ['no recogniser', true, false],
    ['the check still running', true, new Promise<boolean>(() => undefined)],
  ])('is absent when %s', async (_, voiceSearch, available) => {
    await renderMic({ voiceSearch, available });
    expect(screen.queryByTestId('voice-mic')).toBeNull();
  });

  // The columns are the sheet's answer, the expected router calls and the number of `onOutcome`
  // calls. The slug with a space and a slash shows that it is encoded into a single path segment.
  it.each<[string, VoiceSearchOutcome | undefined, string[], number]>([
    ['a query goes to the owner', new VoiceSearchOutcome(' red ', true), [], 1],
    [
      'a previewed product opens its page',
      new VoiceSearchOutcome('Mug', false, 'blue mug/2'),
      ['push /product/blue%20mug%2F2'],
      0,
    ],
    ['an empty slug and a blank query do nothing', new VoiceSearchOutcome('  ', false, ''), [], 0],
    ['a closed sheet does nothing', undefined, [], 0],
  ])('%s', async (_, outcome, pushes, calls) => {
    mockSheetAnswer = outcome;
    const { h, onOutcome } = await renderMic();
    await tapMic();
    expect(h.router.calls).toEqual(pushes);
    expect(onOutcome).toHaveBeenCalledTimes(calls);
    // The outcome arrives as the sheet gave it: ` red ` keeps its spaces, since trimming serves
    // only the blank check.
    if (calls > 0) expect(onOutcome).toHaveBeenCalledWith(outcome);
  });
});
