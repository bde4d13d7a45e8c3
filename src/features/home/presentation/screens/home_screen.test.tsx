import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { appVersionProvider } from '../../../../core/platform/app_version';
import { AsyncValue } from '../../../../core/state/async';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { VoiceSearchOutcome } from '../../../search/voice/voice_search_outcome';
import { homeProvider } from '../providers/home_providers';
import * as searchBar from '../widgets/home_search_bar';
import { HomeScreen, isVersionBelow, voiceSearchRoute } from './home_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

const product = (slug: string, name = slug) => ({ id: slug.length, slug, name, price: 10 });
const feed = {
  data: {
    sections: [
      {
        id: 2,
        type: 'testimonials',
        title: 'Quotes',
        position: 2,
        content: { items: [{ quote: 'Great', rating: 4 }] },
      },
      {
        id: 1,
        type: 'latest_products',
        title: 'Just in',
        position: 1,
        content: { items: [product('lamp', 'Lamp')] },
      },
      { id: 3, type: 'mystery', position: 0, content: { items: [{ a: 1 }] } },
    ],
  },
};

interface Options {
  token?: string | null;
  /** null: the platform gives none. */
  version?: string | null;
  flags?: { notice?: string | null; minAppVersion?: string | null };
  unread?: number;
}

async function renderHome(
  answer: FakeAnswer | (() => Promise<FakeAnswer>),
  options: Options = {},
): Promise<Harness> {
  return renderWithApp(<HomeScreen />, {
    token: options.token ?? null,
    setUp: (h) => {
      h.fake.on('GET', '/home', answer);
      h.fake.on('GET', '/notifications', ok({ data: { items: [], unread_count: options.unread ?? 0 } }));
      h.fake.on('GET', '/config/mobile', ok({ data: {} }));
      if (options.version !== undefined) {
        appVersionProvider.override(
          h.store,
          options.version === null
            ? AsyncValue.error(new Error('unknown'))
            : AsyncValue.data(options.version),
        );
      }
      if (options.flags != null) {
        const n = featureFlagsProvider.notifier(h.store);
        n.state = n.state.copyWith(options.flags);
      }
    },
  });
}

describe('isVersionBelow', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.9.9', '1.10.0', true],
    ['1.2.3+45', '1.2.4', true],
    ['2.0.0', '2.0.0-beta', false],
    ['1.2.3', '1.2.3.9', false],
    ['1.2.3', 'v2.0.0', false],
    ['1.2.3', '1.3', true],
    ['2.0', '1.99.99', false],
  ])('installed %s against %s gives %s', (installed, minimum, below) => {
    expect(isVersionBelow(installed, minimum)).toBe(below);
  });
});

describe('voiceSearchRoute', () => {
  it.each<[VoiceSearchOutcome, string | null]>([
    [new VoiceSearchOutcome('red shoes', true), '/search?q=red%20shoes&edit=1'],
    [new VoiceSearchOutcome(' red & blue ', false), '/search?q=%20red%20%26%20blue%20'],
    [new VoiceSearchOutcome('   '), null],
    [new VoiceSearchOutcome('Lamp', false, 'lamp'), null],
  ])('%o opens %s', (outcome, route) => {
    expect(voiceSearchRoute(outcome)).toBe(route);
  });
});

describe('HomeScreen: states', () => {
  it('shows the skeleton while the first load runs', async () => {
    await renderHome(() => new Promise<FakeAnswer>(() => undefined));
    expect(screen.getByTestId('skeleton-home', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the known sections in order; an unknown one is left out', async () => {
    await renderHome(ok(feed));
    expect(screen.getByText('Just in')).toBeTruthy();
    expect(screen.getByText('Quotes')).toBeTruthy();
    expect(screen.queryByTestId('home-section-3')).toBeNull();
    const ids = screen.getAllByTestId(/^home-section-\d+$/).map((v) => v.props.testID);
    expect(ids).toEqual(['home-section-1', 'home-section-2']);
  });

  it('shows the empty state for an empty sections list even with legacy lists; its button opens the shop', async () => {
    const h = await renderHome(ok({ data: { sections: [], best_sellers: [product('a')] } }));
    expect(screen.getByText('Nothing to show yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Browse the shop'));
    expect(h.router.calls).toEqual(['push /shop']);
  });

  it('shows a failed first load with its reason; "Retry" fetches only the feed', async () => {
    const h = await renderHome(reply(500, { message: 'Down for maintenance' }));
    expect(screen.getByText("We couldn't load the home page")).toBeTruthy();
    expect(screen.getByText('Down for maintenance')).toBeTruthy();
    h.fake.on('GET', '/home', ok(feed));
    const before = h.fake.requests.length;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Just in')).toBeTruthy();
    const paths = h.fake.requests.slice(before).map((r) => r.path);
    expect(paths.filter((p) => p === '/home')).toHaveLength(1);
    expect(paths).not.toContain('/config/mobile');
  });

  it('shows the error view, not the empty state, for a feed of broken sections only', async () => {
    await renderHome(ok({ sections: [{ id: 1, type: 'brands', position: 'top' }] }));
    expect(screen.getByText("We couldn't load the home page")).toBeTruthy();
    expect(screen.queryByText('Nothing to show yet')).toBeNull();
  });

  it('keeps the feed through a failed refresh and says why once', async () => {
    const h = await renderHome(ok(feed));
    h.fake.on('GET', '/home', reply(503, { message: 'Try later' }));
    await act(async () => {
      await HomeScreen.refreshAll(h.store, () => true);
    });
    await settle();
    expect(screen.getByText('Just in')).toBeTruthy();
    expect(screen.getAllByText('Try later')).toHaveLength(1);
    expect(h.fake.requestsTo('GET', '/config/mobile').length).toBeGreaterThan(0);
    expect(homeProvider.peek(h.store).hasValue).toBe(true);
  });
});

describe('HomeScreen: app bar and search bar', () => {
  it.each([
    [0, 'Notifications', false],
    [120, 'Notifications, 120 unread', true],
  ])('with %i unread the bell reads "%s"', async (unread, label, badge) => {
    const h = await renderHome(ok(feed), { token: 'T', unread });
    await settle();
    expect(screen.getByTestId('home-bell').props.accessibilityLabel).toBe(label);
    expect(screen.queryByTestId('home-bell-badge') != null).toBe(badge);
    if (badge) expect(within(screen.getByTestId('home-bell-badge')).getByText('120')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bell'));
    expect(h.router.calls).toContain('push /notifications');
  });

  it('opens the search screen from the bar and the app-bar button', async () => {
    const h = await renderHome(ok(feed));
    fireEvent.press(screen.getByTestId('home-search-bar'));
    fireEvent.press(screen.getByTestId('home-search-button'));
    expect(h.router.calls).toEqual(['push /search', 'push /search']);
  });
});

describe('HomeScreen: notices', () => {
  it('shows a store notice of spaces as sent, and an update notice when below the minimum', async () => {
    await renderHome(ok(feed), { version: '1.9.9', flags: { notice: '  ', minAppVersion: '1.10.0' } });
    expect(screen.getByTestId('home-store-notice')).toBeTruthy();
    expect(screen.getByText('Version 1.10.0 is available. Update for the best experience.')).toBeTruthy();
  });

  it('does not redraw the search bar for flags the header does not show; a new notice shows at once', async () => {
    const h = await renderHome(ok(feed));
    await settle();
    const draws = jest.spyOn(searchBar, 'HomeSearchBar');
    const flags = featureFlagsProvider.notifier(h.store);
    act(() => {
      flags.state = flags.state.copyWith({ wallet: true, freeShippingThreshold: 500 });
    });
    expect(draws).not.toHaveBeenCalled();
    draws.mockRestore();
    expect(screen.queryByTestId('home-store-notice')).toBeNull();
    act(() => {
      flags.state = flags.state.copyWith({ notice: 'Closed on Friday' });
    });
    expect(screen.getByText('Closed on Friday')).toBeTruthy();
  });

  it.each([
    ['an installed version at the minimum', { version: '1.2', flags: { minAppVersion: '1.2.0' } }],
    ['an unknown installed version', { version: null, flags: { minAppVersion: '9.0.0' } }],
    ['no minimum', { version: '1.0.0', flags: { minAppVersion: '' } }],
  ])('shows no update notice for %s', async (_, options: Options) => {
    await renderHome(ok(feed), options);
    expect(screen.queryByTestId('home-update-notice')).toBeNull();
    expect(screen.queryByTestId('home-store-notice')).toBeNull();
  });
});
