/*
 * Runs the whole voice sheet against a scripted recogniser and a fake search endpoint, from
 * opening to the outcome it closes with. `openSheet` wires the fakes into the store, opens the
 * sheet and returns handles; `play` feeds recogniser events and `wait` lets real time pass. The
 * tests then check the texts on screen, the search requests, the recogniser's calls and the
 * outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { featureFlagsProvider } from '../../../../../core/feature_flags/feature_flags_provider';
import { AsyncStorageBoxStore } from '../../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../../core/storage/hive_boxes';
import { withTestBaseUrl } from '../../../../../test/api_test_store';
import { deferred } from '../../../../../test/deferred';
import { ok, type FakeAnswer, type FakeResponder } from '../../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../../test/render_with_app';
import { VoiceLanguage } from '../../../voice/voice_search_config';
import type { VoiceSearchOutcome } from '../../../voice/voice_search_outcome';
import {
  voiceRecogniserMissingProvider,
  voiceSpeechServiceProvider,
} from '../../../voice/voice_speech_service';
import { ScriptedVoiceSpeechService } from '../../../../../test/voice_fakes';
import * as sheetModule from './voice_search_sheet';
import { showVoiceSearchSheet, voiceSearchSheetLoaderProvider } from './show_voice_search_sheet';
import { VoiceLanguageBox } from '../../../data/datasources/voice_language_box';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../../test/icon_mock'));

withTestBaseUrl();
// The sheet runs on real timers (the preview's 350 ms wait, the sheet's animations), which a busy machine
// stretches well past Jest's default 5 s per test; the waits themselves stay bounded by `waitFor`.
jest.setTimeout(30_000);

const en = new VoiceLanguage('en-IN', 'English');
const bn = new VoiceLanguage('bn-BD', 'বাংলা');
/**
 * The fields the search answer carries for a product, under the names the endpoint uses.
 */
const product = (id: number, slug: string, name: string) => ({ id, slug, name, price: 10 });

/**
 * Waits in real time inside `act`, so that state changed by timers in the meantime is applied
 * before the test goes on.
 */
async function wait(ms: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

async function openSheet({
  languages = [en],
  search = ok({ data: [] }),
  init = 'ready',
}: {
  languages?: VoiceLanguage[];
  /**
   * Either one fixed answer, or a function that picks the answer from the request, for tests where
   * the queries differ.
   */
  search?: FakeAnswer | FakeResponder;
  init?: 'ready' | 'permissionDenied' | 'unavailable';
} = {}) {
  const fake = new ScriptedVoiceSpeechService();
  // Both are set before the sheet opens, since it starts the recogniser by itself.
  fake.autoInit = init;
  fake.autoListen = true;
  // Real boxes over the async storage, initialised before use and handed back so that a test can
  // read what the sheet saved.
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  const h: Harness = await renderWithApp(<Text>screen</Text>, {
    setUp: (harness) => {
      voiceSpeechServiceProvider.override(harness.store, fake);
      // Hands over the module imported above, so opening does not depend on loading it lazily.
      voiceSearchSheetLoaderProvider.override(harness.store, async () => sheetModule);
      hiveBoxesProvider.override(harness.store, boxes);
      const flags = featureFlagsProvider.notifier(harness.store);
      flags.state = flags.state.copyWith({ voiceSearch: true, voiceLanguages: languages });
      harness.fake.on('GET', '/search', search);
    },
  });
  // `done` tells a sheet that is still open from one closed without an outcome; `outcome` is
  // undefined in both.
  const result: { outcome?: VoiceSearchOutcome; done: boolean } = { done: false };
  // Not awaited: the promise resolves when the sheet closes, and the tests have to act before
  // that.
  void showVoiceSearchSheet(h.store).then((o) => {
    result.outcome = o;
    result.done = true;
  });
  await settle();
  // Lets the opening animation run, so the tests begin with the sheet already listening or showing
  // its error.
  await settleAnimations(300);
  // The words searched for so far, in order; a function, so that each call sees the requests made
  // since the last.
  const queries = () => h.fake.requestsTo('GET', '/search').map((r) => (r.params as { q: string }).q);
  return { h, fake, result, queries, boxes };
}

/** Plays recogniser events inside act. */
async function play(run: () => void) {
  await act(async () => run());
  await settle();
}

describe('VoiceSearchSheet', () => {
  it('previews once the words stand for 350 ms, drops stale previews and does not ask again at the result', async () => {
    // Holds back the answer for `red` until the test releases it, after the newer words have
    // theirs.
    const late = deferred<FakeAnswer>();
    const { fake, result, queries } = await openSheet({
      search: (r) => {
        const q = (r.params as { q: string }).q;
        if (q === 'red') return late.promise;
        return ok({ data: q === 'red shoes' ? [product(1, 'red-shoe', 'Red Shoe')] : [] });
      },
    });
    expect(screen.getByText('Listening…')).toBeTruthy();
    await play(() => fake.partial('r'));
    // Longer than the 350 ms wait, so the missing request is down to the single letter and not to
    // time.
    await wait(400);
    expect(queries()).toEqual([]);
    // Each new partial restarts the wait: only the last of two quick ones is asked for.
    await play(() => {
      fake.partial('re');
      fake.partial('red');
    });
    // The timers are real: on a busy machine the preview can come later than 350 ms, never sooner.
    await waitFor(() => expect(queries()).toEqual(['red']), { timeout: 5000 });
    // New words arrive while `red` is still unanswered, which makes that answer stale.
    await play(() => fake.partial('red shoes'));
    await waitFor(() => expect(screen.getByText('Red Shoe')).toBeTruthy(), { timeout: 5000 });
    // The answer for the older words arrives last and is dropped.
    await act(async () => late.resolve(ok({ data: [product(2, 'old', 'Old Thing')] })));
    await settle();
    expect(screen.queryByText('Old Thing')).toBeNull();
    await play(() => fake.final('red shoes'));
    // The countdown's timers are real, and a busy machine can spend its first 500 ms (the "2") in
    // settling alone; how its seconds are counted is pinned by the status line's own test.
    expect(screen.getByText(/^Searching in [12]…$/)).toBeTruthy();
    // The final words equal the last previewed ones, so the preview on show is kept and no third
    // request is made.
    expect(queries()).toEqual(['red', 'red shoes']);
    // Long enough for the countdown to run out, after which the sheet closes with the query by
    // itself.
    await wait(1600);
    await settle();
    expect(result.outcome).toMatchObject({ query: 'red shoes', edit: false, slug: null });
  });

  // A suggestion with other words stops the countdown, so a likely misspelling is not searched
  // unasked.
  it('holds on a misspelling and searches the suggestion from the chip', async () => {
    const { fake, result } = await openSheet({ search: ok({ data: [], did_you_mean: 'red shoes' }) });
    await play(() => fake.final('redd shoos'));
    await settle();
    expect(screen.getByText('No exact match for "redd shoos"')).toBeTruthy();
    // The next test closes by itself within the same wait, so a sheet still open here has really
    // held.
    await wait(1700);
    expect(result.done).toBe(false);
    fireEvent.press(screen.getByTestId('voice-did-you-mean'));
    await settle();
    expect(result.outcome).toMatchObject({ query: 'red shoes', edit: false });
  });

  // `RED` against the spoken `red` is no correction, so it must not stop the countdown; the
  // outcome keeps the spoken form.
  it('keeps counting down when the suggestion only differs in case', async () => {
    const { fake, result } = await openSheet({ search: ok({ data: [], did_you_mean: 'RED' }) });
    await play(() => fake.final('red'));
    await wait(1700);
    await settle();
    expect(result.outcome).toMatchObject({ query: 'red' });
  });

  it('hands the words over for editing', async () => {
    const { fake, result } = await openSheet();
    await play(() => fake.final('red'));
    // Pressed while the countdown runs. The outcome has the same query as a search would, and
    // `edit` alone tells the owner to let the user change it.
    fireEvent.press(screen.getByText('Edit'));
    await settle();
    expect(result.outcome).toMatchObject({ query: 'red', edit: true, slug: null });
  });

  it('opens a previewed product with its slug', async () => {
    const { fake, result } = await openSheet({ search: ok({ data: [product(7, 'blue-mug', 'Blue Mug')] }) });
    await play(() => fake.partial('blue mug'));
    await wait(400);
    fireEvent.press(screen.getByTestId('voice-peek-7'));
    await settle();
    // The query is the product's name, `Blue Mug`, and not the spoken `blue mug`; the slug is what
    // leads to the page.
    expect(result.outcome).toMatchObject({ query: 'Blue Mug', slug: 'blue-mug', edit: false });
    // The words were partial, so the recogniser was still listening and has to be stopped when the
    // sheet goes.
    expect(fake.cancels).toBeGreaterThan(0);
  });

  it('closes without an outcome and cancels the recogniser', async () => {
    const { fake, result } = await openSheet();
    fireEvent.press(screen.getByTestId('voice-close'));
    await settle();
    // The promise has resolved, with nothing in it: that is how the opener learns that no choice
    // was made.
    expect(result).toEqual({ done: true, outcome: undefined });
    expect(fake.cancels).toBeGreaterThan(0);
  });

  it('switches the language, saves it and listens again in it', async () => {
    const { fake, boxes } = await openSheet({ languages: [bn, en] });
    // An English device starts in the first language that is not Bengali.
    expect(fake.lastListen.localeId).toBe('en_IN');
    expect(screen.getByText('EN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voice-language-bn-BD'));
    await settle();
    // The recogniser gets the locale with an underscore, `bn_BD`, while the saved code keeps its
    // hyphen, `bn-BD`.
    expect(fake.lastListen.localeId).toBe('bn_BD');
    expect(new VoiceLanguageBox(boxes).language()).toBe('bn-BD');
  });

  it('shows no language switch for a single language', async () => {
    await openSheet({ languages: [en] });
    expect(screen.queryByTestId('voice-language-switch')).toBeNull();
  });

  // Listening again would meet the same refusal, so the way to the settings stands in place of a
  // retry.
  it('offers the settings when the microphone is refused', async () => {
    await openSheet({ init: 'permissionDenied' });
    expect(screen.getByText('Allow microphone')).toBeTruthy();
    expect(screen.getByText('Open settings')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('hides the mic for the run when no recogniser works, with no retry', async () => {
    const { h } = await openSheet({ init: 'unavailable' });
    expect(screen.getByText("Voice isn't available")).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.getByTestId('voice-orb').props.accessibilityState).toMatchObject({ disabled: true });
    // The mark lives in the store and not in the sheet, so it outlasts the sheet.
    expect(voiceRecogniserMissingProvider.peek(h.store)).toBe(true);
  });

  it('listens again from Try again after no speech', async () => {
    const { fake } = await openSheet();
    await play(() => fake.error('error_no_match'));
    expect(screen.getByText("Didn't catch that")).toBeTruthy();
    // Opening has already listened once, so the retry is measured against the count before the
    // press.
    const before = fake.listens.length;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(fake.listens.length).toBe(before + 1);
    expect(screen.getByText('Listening…')).toBeTruthy();
  });
});
