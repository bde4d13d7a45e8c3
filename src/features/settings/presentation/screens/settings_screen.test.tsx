/*
 * Checks the settings screen through what a user sees and presses, with the app's store, a
 * recording router and a fake network supplied by renderWithApp. The tests cover the page links,
 * the theme choice, account deletion, the newsletter dialog and the version line. State that a
 * press cannot reach is written straight into its provider inside act. Network answers are
 * registered on the fake before the action that triggers the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildSettings } from '../../../../core/constants/build_settings';
import * as packageInfo from '../../../../core/platform/package_info';
import { AsyncValue } from '../../../../core/state/async';
import { StorefrontTheme } from '../../../../core/storefront/storefront_theme';
import { themeDocument } from '../../../../core/storefront/storefront_theme_fixture';
import { storefrontThemeProvider } from '../../../../core/storefront/storefront_theme_provider';
import { themeModeProvider } from '../../../../core/theme/theme_mode';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { connectionError, ok, reply } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { SettingsScreen, versionLine } from './settings_screen';

// Jest lifts this call above the imports, so the screen already gets the mock when it loads. The
// factory fetches its module itself because it may not use the file's imported names.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Without a token the screen is rendered signed out; only the account deletion test passes one.
 */
const renderSettings = (token: string | null = null) => renderWithApp(<SettingsScreen />, { token });

/**
 * Walks the whole dialog from the list tile to the Subscribe button and returns the parsed bodies
 * of the newsletter requests. An empty array means that nothing was sent.
 */
async function subscribeWith(h: Harness, text: string) {
  fireEvent.press(screen.getByText('Newsletter'));
  await settleAnimations();
  fireEvent.changeText(screen.getByTestId('newsletter-email'), text);
  fireEvent.press(screen.getByText('Subscribe'));
  await settle();
  return h.fake.requestsTo('POST', '/newsletter/subscribe').map((r) => JSON.parse(r.data as string));
}

describe('SettingsScreen', () => {
  it('lists the pages in order and opens them', async () => {
    const h = await renderSettings();
    for (const title of ['About', 'Contact', 'Privacy Policy', 'Terms'])
      fireEvent.press(screen.getByText(title));
    // The router records calls in the order of the presses, so each title is tied to its own path.
    expect(h.router.calls).toEqual([
      'push /page/about',
      'push /contact',
      'push /page/privacy',
      'push /page/terms',
    ]);
    expect(screen.queryByText('Delete account')).toBeNull();
  });

  it('sets the theme mode from the choice, and hides the choice when the theme forbids it', async () => {
    const h = await renderSettings();
    fireEvent.press(screen.getByText('Dark'));
    expect(themeModeProvider.peek(h.store)).toBe('dark');
    // The provider is changed from outside the screen, so act is needed to finish the re-render
    // before the queries below.
    act(() => {
      storefrontThemeProvider.notifier(h.store).state = StorefrontTheme.tryParse(
        themeDocument({ allow_mode_toggle: false, default_mode: 'light' }),
      );
    });
    expect(screen.queryByText('Theme')).toBeNull();
    // Shows that the rest of the list stayed, so the missing theme row is not just an empty
    // screen.
    expect(screen.getByText('About')).toBeTruthy();
  });

  it('offers account deletion only to a signed-in customer', async () => {
    const h = await renderSettings('T');
    // The row depends on the auth state, which has to settle after the first render before it can
    // be pressed.
    await settle();
    fireEvent.press(screen.getByText('Delete account'));
    expect(h.router.calls).toEqual(['push /account/delete']);
    // Signing out while the screen is open must remove the row without a new render call.
    act(() => {
      authProvider.notifier(h.store).state = AsyncValue.data(false);
    });
    expect(screen.queryByText('Delete account')).toBeNull();
  });

  // The last column is the full list of bodies sent, so it also catches a duplicate request; []
  // stands for no request.
  it.each<[string, string, unknown[]]>([
    ['a trimmed address', '  me@shop.example ', [{ email: 'me@shop.example' }]],
    ['anything not blank, unchecked', 'not an address', [{ email: 'not an address' }]],
    ['only spaces as nothing', '   ', []],
  ])('subscribes %s', async (_, text, sent) => {
    const h = await renderSettings();
    h.fake.on('POST', '/newsletter/subscribe', ok({}));
    expect(await subscribeWith(h, text)).toEqual(sent);
  });

  // The refusal is matched in full because the test supplies its text. The connection failure is
  // matched by prefix only, as its wording is not set here.
  it.each([
    [
      'a refusal',
      reply(422, { message: 'The email field must be a valid email address.' }),
      'Failed: The email field must be a valid email address.',
    ],
    ['no connection', connectionError, /^Failed: /],
  ] as const)('tells of %s with the failure’s own text', async (_, answer, text) => {
    const h = await renderSettings();
    h.fake.on('POST', '/newsletter/subscribe', answer);
    await subscribeWith(h, 'me@shop.example');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends nothing on Cancel', async () => {
    const h = await renderSettings();
    fireEvent.press(screen.getByText('Newsletter'));
    await settleAnimations();
    fireEvent.changeText(screen.getByTestId('newsletter-email'), 'me@shop.example');
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // Looks at all POST requests, not only those to the newsletter path.
    expect(h.fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  describe('the version line', () => {
    let saved: { version: string; buildNumber: string };
    beforeEach(() => {
      // Copies the two values rather than keeping the object, because Object.assign changes that
      // shared object in place and a kept reference would change with it.
      saved = { version: buildSettings.version, buildNumber: buildSettings.buildNumber };
      Object.assign(buildSettings, { version: '1.4.2', buildNumber: '7' });
    });
    afterEach(() => Object.assign(buildSettings, saved));

    it('joins the built version and build with the API base', () => {
      // The result follows the argument, 1.0.0+1, and not the 1.4.2+7 put into the shared settings
      // above.
      expect(
        versionLine({ version: '1.0.0', buildNumber: '1', baseUrl: 'https://api.shop.example/api/v1' }),
      ).toBe('1.0.0+1 • api/v1 • BASE_URL https://api.shop.example/api/v1');
    });

    it('is whole on the first frame, with the installed package never read', async () => {
      // The promise never settles, so a line that waited for it would never fill in and the check
      // below would fail.
      const read = jest.spyOn(packageInfo, 'readPackageInfo').mockReturnValue(new Promise(() => {}));
      await renderSettings();
      // The tile's title and description are joined without a space, hence "version1.4.2".
      expect(screen.getByTestId('settings-version')).toHaveTextContent(
        `App version1.4.2+7 • api/v1 • BASE_URL ${buildSettings.baseUrl}`,
      );
      expect(read).not.toHaveBeenCalled();
    });
  });
});
