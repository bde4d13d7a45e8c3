/*
 * Renders the whole search screen in the app harness and checks it from the outside: what is
 * shown, which requests go out, what the boxes hold and where the router is sent. open() prepares
 * boxes and server before the first render, and type() enters a text and waits out the debounce.
 * Real timers are used, so pauses take real time. The later groups cover the field's actions, the
 * query from the route, the buttons on product cards and the voice sheet's outcomes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { searchQueryProvider } from '../providers/search_providers';
import { SearchScreen } from './search_screen';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { VoiceSearchOutcome } from '../../voice/voice_search_outcome';
import { voiceSpeechServiceProvider } from '../../voice/voice_speech_service';
import { ScriptedVoiceSpeechService } from '../../../../test/voice_fakes';
import { voiceSearchSheetLoaderProvider } from '../widgets/voice/show_voice_search_sheet';
import { CompareBox } from '../../../compare/data/datasources/compare_box';
import { RecentlyViewedBox } from '../../../products/data/datasources/recently_viewed_box';
import { RecentSearchesBox } from '../../data/datasources/recent_searches_box';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

/**
 * The score is a fraction, shown on the card as 91 %. The mug has none.
 */
const lamp = { id: 1, slug: 'desk-lamp', name: 'Desk Lamp', price: 20, match_score: 0.91 };
const mug = { id: 2, slug: 'mug', name: 'Mug', price: 8 };
/**
 * Without a slug there is no product page to open, which the card tests rely on.
 */
const noSlug = { id: 3, name: 'Mystery', price: 1 };

/**
 * `q` and `edit` go to the screen as props, `recent` is stored before it opens, `answer` serves
 * the searches, and `setUp` adjusts the harness before rendering.
 */
interface Options {
  q?: string;
  edit?: boolean;
  recent?: string[];
  answer?: FakeAnswer | FakeResponder;
  setUp?: (h: Harness) => void;
}

/**
 * Boxes are opened and filled before rendering, because the recent searches are read when their
 * notifier is built. The same boxes are returned, so a test can check what the screen stored.
 */
async function open({ q, edit = false, recent, answer = ok({ data: [lamp, mug] }), setUp }: Options = {}) {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  if (recent) await boxes.prefs.put('recent_searches', recent);
  const h = await renderWithApp(<SearchScreen q={q} edit={edit} />, {
    setUp: (harness) => {
      hiveBoxesProvider.override(harness.store, boxes);
      harness.fake.on('GET', '/search', answer);
      harness.fake.on('GET', '/wishlist', ok({ data: [] }));
      // Runs after the default answers are registered and before the first render, so a test can
      // add to the harness or override providers in its store.
      setUp?.(harness);
    },
  });
  return { h, boxes };
}

const field = () => screen.getByTestId('search-field');
/**
 * The texts as they were sent, in order; repeats stay in the list, which the tests for searching
 * again depend on.
 */
const sentQueries = (h: Harness) =>
  h.fake.requestsTo('GET', '/search').map((r) => (r.params as { q: string }).q);

/**
 * The default pause equals the debounce. The field's timer starts first, with the change event, so
 * it fires before this one of the same length; settle() then lets the answer reach the screen.
 */
async function type(text: string, pauseMs = 300) {
  fireEvent.changeText(field(), text);
  await act(async () => {
    await new Promise((r) => setTimeout(r, pauseMs));
  });
  await settle();
}

describe('SearchScreen: what it shows', () => {
  it('opens on the photo-search card and the recent searches, without focus', async () => {
    await open({ recent: ['lamp', 'mug'] });
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByText('Visual Photo Search')).toBeTruthy();
    expect(screen.getByText('Recent searches')).toBeTruthy();
    expect(screen.getByText('lamp')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(field().props.autoFocus).toBeFalsy();
    // The field's own clear button appears only with text in the field, so it is absent on a fresh
    // screen.
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  it('searches after a 300 ms pause, shows the grid with match percentages, and records the text', async () => {
    const { h, boxes } = await open();
    await type('lamp');
    expect(screen.getByText('Desk Lamp')).toBeTruthy();
    expect(screen.getByText('Mug')).toBeTruthy();
    // The pattern allows a space between number and sign, so the test does not depend on how the
    // percentage is formatted.
    expect(screen.getByText(/91\s*%/)).toBeTruthy();
    expect(sentQueries(h)).toEqual(['lamp']);
    expect(new RecentSearchesBox(boxes).searches()).toEqual(['lamp']);
    // No recent block while a query is held.
    expect(screen.queryByText('Recent searches')).toBeNull();
  });

  it('shows the skeleton while a search runs, then only the latest answer', async () => {
    const first = deferred<FakeAnswer>();
    const { h } = await open({
      // Only "la" is held back, so its answer can be released after the one for "mug" is on the
      // screen.
      answer: (r) => ((r.params as { q: string }).q === 'la' ? first.promise : ok({ data: [mug] })),
    });
    await type('la');
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    await type('mug');
    // The lamp arrives last but belongs to the older query; showing it would put the wrong
    // products under "mug".
    first.resolve(ok({ data: [lamp] }));
    await settle();
    expect(screen.getByText('Mug')).toBeTruthy();
    expect(screen.queryByText('Desk Lamp')).toBeNull();
    expect(sentQueries(h)).toEqual(['la', 'mug']);
  });

  // In the second row the lamp is valid, yet one bad element fails the whole answer, so an error
  // is shown instead of a partial grid.
  it.each<[string, FakeAnswer, string]>([
    ['a server failure', reply(500, { message: 'Search is down' }), 'Error: Search is down'],
    [
      'an answer element that is not an object',
      ok({ data: [lamp, 5] }),
      'Error: TypeError: Product must be an object',
    ],
  ])('shows %s as "Error: " and its text, and tries again on the next query', async (_what, answer, text) => {
    const { h } = await open({ answer });
    await type('lamp');
    expect(screen.getByText(text)).toBeTruthy();
    // From here the server answers properly. The text in the field is unchanged, so the recovery
    // also shows that submitting repeats a search that failed.
    h.fake.on('GET', '/search', ok({ data: [mug] }));
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(screen.getByText('Mug')).toBeTruthy();
  });

  // Each row gives the title, the answer body, the typed text and whether the suggestion is
  // offered. "Lamp" and " lamp" are the same once case and outer spaces are ignored, so offering
  // it would send the user to the search just made.
  it.each<[string, unknown, string, boolean]>([
    ['offers a different suggestion', { data: [], did_you_mean: 'headphones' }, 'hedphones', true],
    ['hides one that differs only in case and spaces', { data: [], did_you_mean: 'Lamp' }, ' lamp', false],
  ])('with no products %s', async (_what, body, query, offered) => {
    const { h } = await open({ answer: ok(body) });
    await type(query);
    // The line quotes the text as typed, so the leading space of " lamp" is part of it.
    expect(screen.getByText(`No results for "${query}"`)).toBeTruthy();
    expect(screen.queryByTestId('did-you-mean') != null).toBe(offered);
    if (!offered) return;
    const button = screen.getByTestId('did-you-mean');
    expect(button.props.accessibilityLabel).toBe('Did you mean headphones?');
    expect(button.props.accessibilityHint).toBe('Search for headphones');
    // A new answer for the corrected word, so the lamp on the screen can only come from the search
    // the button started.
    h.fake.on('GET', '/search', ok({ data: [lamp] }));
    fireEvent.press(button);
    await settle();
    expect(field().props.value).toBe('headphones');
    expect(sentQueries(h).at(-1)).toBe('headphones');
    expect(screen.getByText('Desk Lamp')).toBeTruthy();
  });

  // Spaces count as a query for the screen, which leaves its opening view, but the provider gives
  // the empty result without asking the server.
  it('shows the line for a query of spaces with the spaces kept, sends nothing and records nothing', async () => {
    const { h, boxes } = await open();
    await type('   ');
    expect(screen.getByText('No results for "   "')).toBeTruthy();
    expect(h.fake.requestsTo('GET', '/search')).toHaveLength(0);
    expect(new RecentSearchesBox(boxes).searches()).toEqual([]);
  });
});

describe('SearchScreen: field actions', () => {
  it('Clear within the pause leaves the field and the query empty, and nothing is searched', async () => {
    const { h } = await open();
    fireEvent.changeText(field(), 'lam');
    // Pressed before the 300 ms are over, while the search for "lam" is still waiting to start.
    fireEvent.press(screen.getByLabelText('Clear'));
    await act(async () => {
      // 400 ms is longer than the pause, so a wait that survived the clearing would have fired by
      // now.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(field().props.value).toBe('');
    expect(searchQueryProvider.peek(h.store)).toBe('');
    expect(h.fake.requestsTo('GET', '/search')).toHaveLength(0);
  });

  it('a chip searches its text without moving it, and typing afterwards still searches', async () => {
    const { h, boxes } = await open({ recent: ['mug', 'lamp'] });
    fireEvent.press(screen.getByText('lamp'));
    await settle();
    expect(field().props.value).toBe('lamp');
    expect(sentQueries(h)).toEqual(['lamp']);
    // The order is unchanged: recording "lamp" again would have moved it to the front and given
    // "lamp", "mug".
    expect(new RecentSearchesBox(boxes).searches()).toEqual(['mug', 'lamp']);
    // The chip must not leave the debounce unusable: it drops any pending pause, but later typing
    // still has to search.
    await type('lamp shade');
    expect(sentQueries(h)).toEqual(['lamp', 'lamp shade']);
  });

  it('submitting the same text again searches again', async () => {
    const { h } = await open();
    await type('mug');
    // Submitting skips the pause, so no wait is needed here, and the second "mug" comes from this
    // event alone.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(sentQueries(h)).toEqual(['mug', 'mug']);
  });

  it('"Clear" beside the recent searches forgets them', async () => {
    const { boxes } = await open({ recent: ['mug'] });
    // Found by its visible text. The clear button in the field is found by label instead and is
    // not shown while the field is empty, so the two do not clash.
    fireEvent.press(screen.getByText('Clear'));
    await settle();
    expect(screen.queryByText('Recent searches')).toBeNull();
    expect(boxes.prefs.get('recent_searches')).toBeUndefined();
  });

  it('closing the screen ends the pause: nothing is searched later', async () => {
    const { h } = await open();
    fireEvent.changeText(field(), 'lamp');
    // Unmounted well inside the pause. The store outlives the screen, so a timer left running
    // would still set the query, and the check at the end would see it.
    screen.unmount();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(searchQueryProvider.peek(h.store)).toBe('');
  });
});

describe('SearchScreen: route query', () => {
  // A query from the route is handled like a typed one: it is searched and recorded. A chip, by
  // contrast, searches without recording.
  it('runs "q" after the first frame, trimmed, and records it', async () => {
    const { h, boxes } = await open({ q: ' lamp ' });
    await settle();
    expect(field().props.value).toBe('lamp');
    expect(sentQueries(h)).toEqual(['lamp']);
    expect(new RecentSearchesBox(boxes).searches()).toEqual(['lamp']);
  });

  it('with "edit" puts "q" in the focused field and searches nothing', async () => {
    const { h } = await open({ q: 'desk lamp', edit: true });
    await settle();
    expect(field().props.value).toBe('desk lamp');
    // The text sits in the field only; the query stays empty until the user types or submits.
    expect(searchQueryProvider.peek(h.store)).toBe('');
    expect(h.fake.requestsTo('GET', '/search')).toHaveLength(0);
  });

  // Spaces, an empty text and a missing parameter all count as no query, so the screen opens as if
  // it had been given none.
  it.each(['   ', '', undefined])('a "q" of %j changes nothing', async (q) => {
    const { h } = await open({ q });
    await settle();
    expect(searchQueryProvider.peek(h.store)).toBe('');
    // Filtered by path, because other requests of the screen, such as the wishlist, are no concern
    // of this test.
    expect(h.fake.requests.filter((r) => r.path === '/search')).toHaveLength(0);
  });

  it('takes 10,000 characters and broken escapes without trouble', async () => {
    // The tail holds a percent escape cut short, which decodeURIComponent rejects, and half of a
    // surrogate pair, which encodeURIComponent rejects. Neither may throw on the way, and the
    // request must carry the text unchanged.
    const long = `${'a'.repeat(9990)}%E0%A4%A\uD800`;
    const { h } = await open({ q: long, answer: ok({ data: [] }) });
    await settle();
    expect(sentQueries(h)).toEqual([long]);
    expect(screen.getByTestId('search-no-results')).toBeTruthy();
  });
});

describe('SearchScreen: cards', () => {
  it('a tap records the product as viewed and opens its page; a product without a slug does nothing', async () => {
    const { h, boxes } = await open({ answer: ok({ data: [lamp, noSlug] }) });
    await type('lamp');
    // Pressed first, so that anything it did would show up in the router calls or the viewed list
    // below, which must hold the lamp alone.
    fireEvent.press(screen.getByText('Mystery'));
    fireEvent.press(screen.getByText('Desk Lamp'));
    await settle();
    expect(h.router.calls).toEqual(['push /product/desk-lamp']);
    expect(new RecentlyViewedBox(boxes).slugs()).toEqual(['desk-lamp']);
  });

  // Each row gives the title, the slugs already stored, the message and the slugs afterwards. With
  // four stored the lamp would be the fifth, so the list stays as it was; with the lamp itself
  // stored, the same button takes it out.
  it.each<[string, string[], string, string[]]>([
    ['adds', [], 'Added to compare: Desk Lamp', ['desk-lamp']],
    ['refuses a fifth', ['a', 'b', 'c', 'd'], 'Compare limit 4 reached', ['a', 'b', 'c', 'd']],
    ['removes', ['desk-lamp'], 'Removed from compare', []],
  ])('the compare button %s with its message', async (_what, stored, message, after) => {
    const { boxes } = await open({
      answer: ok({ data: [lamp] }),
      setUp: () => undefined,
    });
    // Stored before the search brings up the first card, so the button is drawn and pressed with
    // this list in place.
    await boxes.prefs.put('compare_ids', stored);
    await type('lamp');
    fireEvent.press(screen.getByLabelText(/compare/i));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(new CompareBox(boxes).slugs()).toEqual(after);
  });

  it('the wishlist button shows the sign-in message for a guest', async () => {
    await open({
      answer: ok({ data: [lamp] }),
      // The toggle is answered with 401. The user must see the app's own sign-in text, not the
      // server's "Unauthenticated.".
      setUp: (h) =>
        h.fake.on('POST', '/wishlist/toggle/desk-lamp', reply(401, { message: 'Unauthenticated.' })),
    });
    await type('lamp');
    fireEvent.press(screen.getByLabelText(/wishlist/i));
    await settle();
    expect(screen.getByText('Please login to use wishlist')).toBeTruthy();
  });
});

describe('SearchScreen: voice', () => {
  /** A stand-in sheet that closes at once with the given outcome. */
  function voiceSetUp(outcome: VoiceSearchOutcome) {
    // Replaces three things before rendering: the speech service, the flag that shows the mic, and
    // the loader of the sheet. The flag is needed because the mic is not drawn without it.
    return (h: Harness) => {
      const fake = new ScriptedVoiceSpeechService();
      voiceSpeechServiceProvider.override(h.store, fake);
      const flags = featureFlagsProvider.notifier(h.store);
      flags.state = flags.state.copyWith({ voiceSearch: true });
      voiceSearchSheetLoaderProvider.override(h.store, async () => ({
        VoiceSearchSheet: ({ close }: { close: (o?: VoiceSearchOutcome) => void }) => {
          // Closing is put off to a microtask, because calling close() while the sheet is being
          // rendered would change other components in the middle of a render.
          queueMicrotask(() => close(outcome));
          return null;
        },
      }));
    };
  }

  // The second argument of the outcome decides the path: without it the query is searched at once,
  // with true it only fills the field and no request goes out.
  it.each<[string, VoiceSearchOutcome, string[], string]>([
    ['runs a heard query at once', new VoiceSearchOutcome('red mug'), ['red mug'], 'red mug'],
    ['puts a query to edit into the field', new VoiceSearchOutcome('red mug', true), [], 'red mug'],
  ])('%s', async (_, outcome, searched, fieldText) => {
    const { h } = await open({ setUp: voiceSetUp(outcome) });
    // The async act keeps the loading of the sheet and its delayed close within React's batching,
    // so the outcome is applied before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('voice-mic'));
    });
    await settle();
    expect(sentQueries(h)).toEqual(searched);
    expect(field().props.value).toBe(fieldText);
  });

  // Uses open() without the voice set-up, so the flag keeps the value the harness starts with.
  it('shows no mic while voice search is off', async () => {
    await open();
    expect(screen.queryByTestId('voice-mic')).toBeNull();
  });
});
