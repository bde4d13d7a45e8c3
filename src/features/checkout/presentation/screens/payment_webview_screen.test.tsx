/*
 * Runs the gateway page screen with a scripted web layer and checks which addresses may load, what
 * the shopper sees and where the screen hands over. The mocked layer stores the props it is
 * rendered with, and tests call those callbacks as a web page would. The open helper resets the
 * shared state, captures the hardware back handler and installs a router that records calls
 * without navigating, so a second hand-over would show in the log. One group also fakes the
 * browser history to check the order of steps when a top-up closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { routerProvider, type AppRouter } from '../../../../core/routing/app_router';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { renderWithApp } from '../../../../test/render_with_app';
import type { PaymentWebLayerProps } from '../widgets/payment_web_layer_types';
import { paymentTexts, PaymentWebviewScreen, type PaymentWebviewScreenProps } from './payment_webview_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

// The scripted page: the test drives its navigations through the props the screen gave it.
const layer: { props: PaymentWebLayerProps | null; mounts: number } = { props: null, mounts: 0 };
jest.mock('../widgets/payment_web_layer', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PaymentWebLayer: (props: PaymentWebLayerProps) => {
      // Overwritten on every render, so a test that asks again gets the current callbacks. Nothing
      // clears it on unmount; whether the layer is on screen is told by the testID below, not by
      // these props.
      layer.props = props;
      useEffect(() => {
        layer.mounts++;
      }, []);
      return <View testID="payment-webview" />;
    },
  };
});

// The base the screen sees: results live on https://shop.example.com.
withTestBaseUrl('https://shop.example.com/api/v1');

interface Calls {
  log: { op: string; location?: string; extra?: unknown; result?: unknown }[];
}

/**
 * Opens an order payment unless walletTopup is passed. canPop is what the router reports about its
 * stack and matters only to top-ups, which go to /wallet when there is nothing to pop.
 */
async function open(props: Partial<PaymentWebviewScreenProps> = {}, canPop = true) {
  const calls: Calls = { log: [] };
  const all: PaymentWebviewScreenProps = {
    redirectUrl: 'https://pay.example.com/checkout/MV-1',
    orderNumber: 'MV-1',
    isGuest: false,
    walletTopup: false,
    ...props,
  };
  // The layer object and backPress outlive a test, so values left by the one before are dropped
  // first.
  layer.props = null;
  layer.mounts = 0;
  backPress = null;
  // Keeps the handler of the latest subscription, as the screen subscribes again when its verify
  // callback changes. The returned object needs a remove, because the effect's cleanup calls it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backPress = handler;
    return { remove: () => undefined };
  });
  await renderWithApp(<PaymentWebviewScreen {...all} />, {
    setUp: (h) => {
      routerProvider.override(h.store, {
        // calls.log is looked up at each call, so a test may swap in another array after opening
        // and later entries land there.
        go: (location: string, extra?: unknown) => calls.log.push({ op: 'go', location, extra }),
        back: (result?: unknown) => calls.log.push({ op: 'back', result }),
        push: async () => undefined,
        canPop: () => canPop,
      } as unknown as AppRouter);
    },
  });
  return calls;
}

let backPress: (() => boolean | null | undefined) | null = null;
/**
 * Usable only once the layer has rendered; for a refused link props stays null.
 */
const page = () => layer.props!;
/**
 * The expected hand-over for a signed-in order, whichever trigger caused it.
 */
const toPayment = { op: 'go', location: '/payment/success', extra: { orderNumber: 'MV-1', isGuest: false } };

describe('PaymentWebviewScreen', () => {
  // Each link fails the check made on the first render: plain http, user information, an app
  // scheme, and no link at all. The screen then starts in its error state and does not render the
  // layer.
  it.each([
    'http://pay.example.com/checkout/MV-1',
    'https://user:pw@pay.example.com/checkout/MV-1',
    'bkash://pay/MV-1',
    '',
  ])('refuses the link %p: no page, the link text, and the check button finishes', async (url) => {
    const calls = await open({ redirectUrl: url });
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    expect(screen.getByText(paymentTexts.linkUnavailable)).toBeTruthy();
    fireEvent.press(screen.getByText(paymentTexts.checkStatus));
    expect(calls.log).toEqual([toPayment]);
  });

  it('loads the link with nothing but its address, and shows progress until the page finishes', async () => {
    await open();
    // Pins the whole set of props, so handing the layer anything beyond the address and these
    // callbacks fails here.
    expect(Object.keys(page()).sort()).toEqual([
      'onMainPageError',
      'onPageFinished',
      'onPageStarted',
      'shouldNavigate',
      'shouldNavigateFrame',
      'url',
    ]);
    expect(page().url).toBe('https://pay.example.com/checkout/MV-1');
    // Loading starts as true for a valid link, before the page has reported anything.
    expect(screen.getByTestId('payment-progress')).toBeTruthy();
    act(() => page().onPageFinished());
    expect(screen.queryByTestId('payment-progress')).toBeNull();
    act(() => page().onPageStarted('https://pay.example.com/3ds'));
    expect(screen.getByTestId('payment-progress')).toBeTruthy();
  });

  // Port 443 is the https default, so the third address has the same origin as the first two, and
  // it shows that no order number is needed after the outcome. Cancel and failure lead to the same
  // place as success.
  it.each([
    ['success by link', 'https://shop.example.com/payment/success/MV-1'],
    ['cancel', 'https://shop.example.com/payment/cancel/MV-1'],
    ['failure with a default port', 'https://shop.example.com:443/payment/failure/'],
  ])('a result page (%s) is stopped and leads to the payment check', async (_name, url) => {
    const calls = await open();
    // Starts as the opposite of the expected answer, so a callback that is not reached cannot
    // pass.
    let allowed = true;
    act(() => {
      allowed = page().shouldNavigate(url);
    });
    expect(allowed).toBe(false);
    expect(calls.log).toEqual([toPayment]);
  });

  it('a form post caught only when its page starts loading finishes as well', async () => {
    const calls = await open({ isGuest: true });
    // onPageStarted returns nothing, so it cannot refuse the page as shouldNavigate does; it can
    // only hand over.
    act(() => page().onPageStarted('https://shop.example.com/payment/success/MV-1'));
    expect(calls.log).toEqual([
      { op: 'go', location: '/payment/success', extra: { orderNumber: 'MV-1', isGuest: true } },
    ]);
  });

  // One difference each from a result address: the host, the port (8443 against 443), and a second
  // segment after the outcome. They count as ordinary https pages and the payment goes on.
  it.each([
    ['another host', 'https://other.example.com/payment/success/MV-1'],
    ['the API host on another port', 'https://shop.example.com:8443/payment/success/MV-1'],
    ['two more segments', 'https://shop.example.com/payment/success/MV-1/x'],
  ])('a look-alike result page on %s loads like any https page', async (_name, url) => {
    const calls = await open();
    expect(page().shouldNavigate(url)).toBe(true);
    expect(calls.log).toEqual([]);
  });

  it.each([
    ['a banking app scheme', 'bkash://pay?ref=MV-1'],
    ['plain http', 'http://pay.example.com/next'],
    ['user information', 'https://a:b@pay.example.com/next'],
  ])('%s stops with the external-application text; the shopper leaves by the button', async (_name, url) => {
    const calls = await open();
    let allowed = true;
    act(() => {
      allowed = page().shouldNavigate(url);
    });
    expect(allowed).toBe(false);
    expect(screen.queryByTestId('payment-webview')).toBeNull();
    expect(screen.getByText(paymentTexts.external)).toBeTruthy();
    // Refusing an address in mid-payment takes the page away but does not finish; the hand-over
    // waits for the button.
    expect(calls.log).toEqual([]);
    fireEvent.press(screen.getByText(paymentTexts.checkStatus));
    expect(calls.log).toEqual([toPayment]);
  });

  it('a frame of the page may not leave for another scheme, and says nothing about it', async () => {
    await open();
    // The main page's check makes no exception for about:blank; only the frame check does.
    expect(page().shouldNavigateFrame('about:blank')).toBe(true);
    expect(page().shouldNavigateFrame('https://3ds.example.com/frame')).toBe(true);
    let allowed = true;
    act(() => {
      allowed = page().shouldNavigateFrame('intent://x');
    });
    expect(allowed).toBe(false);
    // Unlike in the main page, a refused frame address sets no error, so the payment page stays.
    expect(screen.getByTestId('payment-webview')).toBeTruthy();
  });

  it('a main-page load error replaces the page with its text', async () => {
    await open();
    act(() => page().onMainPageError());
    expect(screen.getByText(paymentTexts.pageFailed)).toBeTruthy();
    // The bar is rendered only beside the layer, so it leaves together with it.
    expect(screen.queryByTestId('payment-progress')).toBeNull();
  });

  it('two quick triggers (a result page, then close and back) navigate once', async () => {
    const calls = await open();
    // All three triggers run inside one act, before a new render, so state could not hold back the
    // later ones; the finished ref, set at once, does. Back still returns true, which keeps the
    // system from acting on the press itself.
    act(() => {
      page().shouldNavigate('https://shop.example.com/payment/success/MV-1');
      fireEvent.press(screen.getByTestId('payment-close'));
      expect(backPress!()).toBe(true);
    });
    expect(calls.log).toEqual([toPayment]);
  });

  it.each([
    [true, [{ op: 'back', result: true }]],
    [false, [{ op: 'go', location: '/wallet', extra: undefined }]],
  ])('a top-up (stack can pop: %p) goes back to the wallet on the close button', async (canPop, expected) => {
    const calls = await open({ walletTopup: true, orderNumber: 'TOP-1' }, canPop);
    fireEvent.press(screen.getByTestId('payment-close'));
    expect(calls.log).toEqual(expected);
  });

  it('the back button finishes instead of closing', async () => {
    const calls = await open();
    let handled: boolean | null | undefined = false;
    act(() => {
      handled = backPress!();
    });
    expect(handled).toBe(true);
    expect(calls.log).toEqual([toPayment]);
  });

  describe("on the web, where the frame's page changes add browser history entries", () => {
    // Undefined where the test environment has no history; afterEach then deletes the fake instead
    // of restoring anything.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'history');
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'history', original);
      else delete (globalThis as { history?: unknown }).history;
    });

    function browser(log: Calls['log']) {
      const history = {
        length: 3,
        // Logs the step and whether the layer is still on screen at that moment, so [-2, false]
        // means the frame was gone before the step back.
        go: (delta: number) =>
          log.push({ op: 'history.go', result: [delta, screen.queryByTestId('payment-webview') !== null] }),
      };
      // Being configurable lets afterEach redefine or delete the property.
      Object.defineProperty(globalThis, 'history', { value: history, configurable: true, writable: true });
      return history;
    }

    it.each([
      [
        'removes the frame, steps back over its 2 entries, then pops',
        2,
        [
          { op: 'history.go', result: [-2, false] },
          { op: 'back', result: true },
        ],
      ],
      ['pops at once when the frame added none', 0, [{ op: 'back', result: true }]],
    ])('a top-up %s', async (_case, added, expected) => {
      const log: Calls['log'] = [];
      const history = browser(log);
      const calls = await open({ walletTopup: true, orderNumber: 'TOP-1' });
      // The fake history needs a log before open has made one. Swapping it in here puts history
      // steps and router calls into one array, so their order is checked too.
      calls.log = log;
      // The load is reported while length is 3. Growing it to 5 afterwards makes 2 entries the
      // frame's own, which go(-2) steps over.
      act(() => page().onPageFinished());
      history.length += added;
      // When entries were added, the trigger only sets leavingFrame; the next render drops the
      // layer, and the effect after it unwinds the history and then pops.
      act(() => {
        page().shouldNavigate('https://shop.example.com/payment/success/TOP-1');
      });
      expect(log).toEqual(expected);
    });

    it('an order leaves by replacing the page, without touching the history', async () => {
      const log: Calls['log'] = [];
      const history = browser(log);
      const calls = await open();
      calls.log = log;
      act(() => page().onPageFinished());
      // The frame has 2 entries here too, but for an order verify calls go without looking at
      // them.
      history.length += 2;
      fireEvent.press(screen.getByTestId('payment-close'));
      expect(log).toEqual([toPayment]);
    });
  });

  it('a top-up reaching its result page closes with true', async () => {
    const calls = await open({ walletTopup: true, orderNumber: 'TOP-1' });
    act(() => {
      // The result page alone closes the top-up; no button is pressed.
      page().shouldNavigate('https://shop.example.com/payment/success/TOP-1');
    });
    expect(calls.log).toEqual([{ op: 'back', result: true }]);
  });
});
