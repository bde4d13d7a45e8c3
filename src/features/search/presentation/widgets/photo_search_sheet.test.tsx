/*
 * Runs the photo search sheet as a user would, pressing labels and reading the screen, with picker
 * and network replaced by scripted fakes. openSheet puts the fake picker, the sheet loader and the
 * search answer into one harness and opens the sheet; the tests then press, wait and look at the
 * screen, the provider's state and the recorded requests. A search has a minimum duration, so a
 * test waits it out before looking for an outcome. A last block covers a sheet module that fails
 * to load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import {
  photoPickerProvider,
  type PhotoPicker,
  type PhotoSource,
} from '../../../../core/platform/photo_picker';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { visualSearchProvider } from '../providers/visual_search_provider';
import { samplePhotoBytes } from './sample_photo';
import * as sheetModule from './photo_search_sheet';
import { photoSearchSheetLoaderProvider, showPhotoSearchSheet } from './show_photo_search_sheet';

// Jest moves these calls above the imports, and their factories may not use imported names; hence
// the requireActual inside.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));
// Takes the web variant; the tests below read the uploaded image back from the form as a File with
// a name and a size.
jest.mock('../../../../core/platform/multipart_file', () =>
  jest.requireActual('../../../../core/platform/multipart_file.web'),
);

withTestBaseUrl();

// Fixture pictures: a PNG header and a JPEG, as a picker would hand them over.
const pngPhoto = { bytes: Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2]), fileName: 'lamp.png' };
/**
 * The id is the same on each call, so tests tell products apart by slug and name.
 */
const product = (slug: string, name: string) => ({ id: 1, slug, name, price: 10, match_score: 0.5 });

/**
 * One scripted outcome of the picker: a picture, null for a cancelled pick, or an Error to be
 * thrown.
 */
type Pick = Awaited<ReturnType<PhotoPicker['pick']>> | Error;

/**
 * Opens the sheet over a plain screen. `picks` are handed out in order, one per pick; `answer`
 * serves the photo search requests, by default with one product. A function as `answer` can hold
 * the response back until the test lets it go.
 */
async function openSheet({
  picks = [],
  answer = ok({ data: [product('orbit-headphones', 'Orbit Headphones')] }),
}: { picks?: Pick[]; answer?: FakeAnswer | FakeResponder } = {}) {
  const asked: PhotoSource[] = [];
  const picker: PhotoPicker = {
    pick: async (source) => {
      asked.push(source);
      // Uses up the test's own list; once that is empty, a pick counts as cancelled.
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  // Read through a function, because the flag changes after openSheet has returned; a plain
  // boolean in the result would stay false.
  let closed = false;
  const h: Harness = await renderWithApp(<Text>screen</Text>, {
    setUp: (harness) => {
      photoPickerProvider.override(harness.store, picker);
      photoSearchSheetLoaderProvider.override(harness.store, async () => sheetModule);
      harness.fake.on('POST', '/search/photo', answer);
    },
  });
  // The promise of showPhotoSearchSheet is not awaited: its fulfilment is what the tests take as
  // the sheet having closed, so waiting here would hold the test before it could press anything.
  // `open` is also returned, for opening a second time on the same store.
  const open = async () => {
    closed = false;
    void showPhotoSearchSheet(h.store).then(() => {
      closed = true;
    });
    await settle();
    await settleAnimations();
  };
  await open();
  return { h, asked, open, isClosed: () => closed };
}

/**
 * getByText throws when no element or more than one matches, so a press also checks that its label
 * is there exactly once.
 */
async function press(label: string | RegExp) {
  fireEvent.press(screen.getByText(label));
  await settle();
}

/** Lets the 950 ms floor of a photo search run out. */
async function waitSearch(ms = 1000) {
  // The default leaves 50 ms beyond the floor. Waiting inside act lets state changes that land
  // meanwhile be rendered before the checks.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
  await settle();
}

/**
 * The suffix is part of the id, and queryByTestId gives null instead of throwing, so a dark step
 * reads false.
 */
const lit = (n: number) => screen.queryByTestId(`photo-search-step-${n}-lit`) != null;

describe('PhotoSearchSheet', () => {
  // In a window 1000 high the sheet would measure 780. The style is flattened first because it may
  // be a list of styles.
  it('opens on the upload box with step 1 lit, 78 % of the screen high', async () => {
    await openSheet();
    const height = StyleSheet.flatten(screen.getByTestId('photo-search-sheet').props.style).height;
    expect(height).toBeCloseTo(0.78 * Dimensions.get('window').height);
    expect(screen.getByText('SEARCH BY PHOTO')).toBeTruthy();
    expect(screen.getByText('See it. Find something similar.')).toBeTruthy();
    expect(screen.getByText('Start with a photo')).toBeTruthy();
    expect(screen.getByText('JPG, PNG or WebP · up to 8 MB')).toBeTruthy();
    expect(
      screen.getByText('Photos are processed securely in memory and not added to public history.'),
    ).toBeTruthy();
    expect(screen.queryByText('Find similar products')).toBeNull();
    expect([lit(1), lit(2), lit(3)]).toEqual([true, false, false]);
  });

  // The null pick must return before the state is touched, and the Error must reach the message,
  // where String(error) adds the inner "Error:". The order in `asked` ties each button to its
  // source.
  it('leaves everything as it was when the pick is cancelled, and shows a failed pick', async () => {
    const { h, asked } = await openSheet({ picks: [null, new Error('Camera permission was not granted')] });
    await press('Upload photo');
    expect(screen.getByText('Start with a photo')).toBeTruthy();
    expect(visualSearchProvider.peek(h.store).selectedBytes).toBeNull();
    await press('Take photo');
    expect(screen.getByText('Failed to pick photo: Error: Camera permission was not granted')).toBeTruthy();
    expect(asked).toEqual(['gallery', 'camera']);
    expect(visualSearchProvider.peek(h.store).selectedBytes).toBeNull();
  });

  it('searches the sample: preview, waiting view, then one result; a tap closes and opens the product', async () => {
    // Keeps the request open while the waiting view is checked; the answer is released further
    // down.
    const slow = deferred<FakeAnswer>();
    const { h, isClosed } = await openSheet({ answer: () => slow.promise });
    await press('Try sample photo (Demo)');
    expect(screen.getByText('sample_headphones.jpg')).toBeTruthy();
    expect(screen.getByText('SELECTED PHOTO')).toBeTruthy();
    expect([lit(1), lit(2), lit(3)]).toEqual([true, true, false]);
    await press('Find similar products');
    expect(screen.getByText('Generating…')).toBeTruthy();
    expect([lit(1), lit(2), lit(3)]).toEqual([true, true, true]);
    expect(screen.getByTestId('ai-generating-skeleton')).toBeTruthy();
    expect(screen.queryByText('Find similar products')).toBeNull();
    expect(screen.queryByText(/Photos are processed securely/)).toBeNull();
    slow.resolve(ok({ data: [product('orbit-headphones', 'Orbit Headphones')] }));
    await waitSearch();
    expect(screen.getByText('Visually Similar Products')).toBeTruthy();
    expect(screen.getByText('Matches')).toBeTruthy();
    // The pattern leaves the end open, as the heading may go on with the search's duration.
    expect(screen.getByText(/^1 matching product/)).toBeTruthy();
    expect(screen.getByText('Closest appearance first')).toBeTruthy();
    const form = h.fake.requestsTo('POST', '/search/photo')[0].data as FormData;
    // Name and length have to match the sample, which ties the uploaded file to the picture
    // chosen.
    expect((form.get('image') as File).name).toBe('sample_headphones.jpg');
    expect((form.get('image') as File).size).toBe(samplePhotoBytes().length);
    await press('Orbit Headphones');
    expect(h.router.calls).toEqual(['push /product/orbit-headphones']);
    await settleAnimations();
    expect(isClosed()).toBe(true);
  });

  // Here `data` is an object holding `items`, while other tests send a bare list; both shapes have
  // to be read.
  it('shows no matches under "0 matching products", and the filter searches again with in_stock', async () => {
    const { h } = await openSheet({ picks: [pngPhoto], answer: ok({ data: { items: [] } }) });
    await press('Upload photo');
    expect(screen.getByText('lamp.png')).toBeTruthy();
    await press('Find similar products');
    await waitSearch();
    expect(screen.getByText(/^0 matching products/)).toBeTruthy();
    expect(screen.getByText('No close matches found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-search-in-stock'));
    await waitSearch();
    const forms = h.fake.requestsTo('POST', '/search/photo').map((r) => r.data as FormData);
    // FormData's get returns null for an absent field: the first search sends no in_stock at all,
    // the second sends '1'.
    expect(forms.map((f) => f.get('in_stock'))).toEqual([null, '1']);
    expect(visualSearchProvider.peek(h.store).inStockOnly).toBe(true);
  });

  it('shows a failed search in the error box, and Remove goes back to the start', async () => {
    await openSheet({ answer: reply(500, { message: 'Vision is down' }) });
    await press('Try sample photo (Demo)');
    await press('Find similar products');
    await waitSearch();
    const box = screen.getByTestId('photo-search-error');
    expect(within(box).getByText('Vision is down')).toBeTruthy();
    expect(screen.queryByTestId('photo-search-in-stock')).toBeNull();
    // The missing button shows that a failed search still counts as searched, since the sheet
    // offers it while neither isLoading nor hasSearched is set.
    expect(screen.queryByText('Find similar products')).toBeNull();
    await press('Remove');
    expect(screen.getByText('Start with a photo')).toBeTruthy();
    expect(screen.queryByTestId('photo-search-error')).toBeNull();
  });

  it('Replace during a search shows the new picture, and the old answer never lands', async () => {
    const slow = deferred<FakeAnswer>();
    // The sample does not go through the picker, so the one scripted pick is left for Replace.
    const { h } = await openSheet({ picks: [pngPhoto], answer: () => slow.promise });
    await press('Try sample photo (Demo)');
    await press('Find similar products');
    await press('Replace');
    expect(screen.getByText('lamp.png')).toBeTruthy();
    expect(screen.getByText('Find similar products')).toBeTruthy();
    // The late answer arrives after the picture was swapped. The full wait that follows gives it
    // time to appear; without it the absence would prove little.
    slow.resolve(ok({ data: [product('stale', 'Stale Match')] }));
    await waitSearch();
    expect(screen.queryByText('Stale Match')).toBeNull();
    expect(visualSearchProvider.peek(h.store).hasSearched).toBe(false);
  });

  it('opens again on the last picture and results', async () => {
    const { open } = await openSheet();
    await press('Try sample photo (Demo)');
    await press('Find similar products');
    await waitSearch();
    fireEvent.press(screen.getByLabelText('Close'));
    await settleAnimations();
    expect(screen.queryByText('Visually Similar Products')).toBeNull();
    await open();
    // Closing left the provider's state in the store, so hasSearched is already set at the second
    // opening and the sheet takes 90 % of the height instead of 78 %.
    const height = StyleSheet.flatten(screen.getByTestId('photo-search-sheet').props.style).height;
    expect(height).toBeCloseTo(0.9 * Dimensions.get('window').height);
    expect(screen.getByText('Visually Similar Products')).toBeTruthy();
    expect(screen.getByText('Orbit Headphones')).toBeTruthy();
    expect(screen.getByText('sample_headphones.jpg')).toBeTruthy();
  });
});

describe('showPhotoSearchSheet', () => {
  it('says so when the sheet cannot be fetched, and opens nothing', async () => {
    const h = await renderWithApp(<Text>screen</Text>, {
      setUp: (harness) =>
        photoSearchSheetLoaderProvider.override(harness.store, () =>
          Promise.reject(new Error('Loading chunk 12 failed.')),
        ),
    });
    // With no sheet to wait for, the promise settles by itself and can be awaited. The loader's
    // failure has to end in a message and not in a rejection, which would fail the test here.
    await act(() => showPhotoSearchSheet(h.store));
    await settle();
    expect(screen.getByText('Loading chunk 12 failed.')).toBeTruthy();
    expect(screen.queryByText('SEARCH BY PHOTO')).toBeNull();
  });
});
