/*
 * Follows one card order from cart to confirmation, with the sandbox server's own logic answering
 * the requests. A checkout controller without a screen places the order, the sandbox order is then
 * marked as paid, and the verification screen is rendered on the same store. That shared store and
 * its boxes link the stages: the record written when the order is placed is the one that "Continue
 * shopping" must remove. A second controller finally shows that checkout starts afresh.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { issueToken } from '../../../../../sandbox/auth';
import { addToCart } from '../../../../../sandbox/routes/cart';
import { SandboxState } from '../../../../../sandbox/state';
import { routerProvider } from '../../../../core/routing/app_router';
import { refOf } from '../../../../core/state/container';
import { StateScope } from '../../../../core/state/hooks';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeDataScope } from '../../../../core/theme/app_theme_provider';
import { createApiTestStore, testBaseUrl, withTestBaseUrl } from '../../../../test/api_test_store';
import { sandboxAnswers } from '../../../../test/sandbox_responder';
import { fakeRouter, settle, type RouterLog } from '../../../../test/render_with_app';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { checkoutAttemptStoreProvider } from '../../data/checkout_attempt_store';
import { CheckoutController, type CheckoutEffects } from '../controllers/checkout_controller';
import { PaymentVerificationScreen } from './payment_verification_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
jest.setTimeout(20_000);
beforeEach(() => AsyncStorage.clear());

/**
 * One sandbox for the whole module, because `answer` is bound to it; the test resets its contents
 * instead of building a new one.
 */
const sandbox = new SandboxState();

const answer = sandboxAnswers(sandbox);

/**
 * Stands in for the screen: the form always passes, a new attempt is always declined, and
 * navigation is written to `routes`. A push carries the word "push" in the second place, where a
 * `go` has its extra value.
 */
function effectsLog(routes: [string, unknown][]): CheckoutEffects {
  return {
    validateForm: () => true,
    showSnackBar: () => undefined,
    showFieldErrors: async () => undefined,
    confirmNewAttempt: async () => false,
    go: (location, extra) => void routes.push([location, extra]),
    push: (location) => void routes.push([location, 'push']),
  };
}

it('a gateway order, paid on the gateway, is confirmed; "Continue shopping" ends its record', async () => {
  sandbox.reset();
  // The item is added without a variation, so the product must have none, and it must be in stock
  // to be ordered.
  const product = sandbox.products.find(
    (p) => !(Array.isArray(p.variations) && p.variations.length > 0) && p.is_in_stock === true,
  )!;
  // User 1 owns both this cart and the token below; the scope "user:1" used later relies on the
  // same id.
  addToCart(sandbox, 1, product.id as number, null, 1);
  const t = createApiTestStore({ token: issueToken(sandbox, 1, null) });
  t.fake.otherwise(answer);
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  hiveBoxesProvider.override(t.store, boxes);
  // Session and cart are loaded before the controller starts, so it begins as a signed-in customer
  // with a filled cart.
  await authProvider.future(t.store);
  await cartProvider.future(t.store);

  const routes: [string, unknown][] = [];
  const checkout = new CheckoutController(refOf(t.store), effectsLog(routes));
  await checkout.start();
  checkout.update({
    billingFirstName: 'Sam',
    billingLastName: 'Shopper',
    billingEmail: 'shopper@example.com',
    billingPhone: '555',
    billingAddress: '1 Main',
    billingCity: 'Austin',
    billingState: 'TX',
    billingPostalCode: '73301',
    billingCountry: 'US',
    paymentCode: 'card',
  });
  await checkout.place();
  // The last route counts, since the move to the gateway's page ends the placing.
  const [location, extra] = routes.at(-1)!;
  expect(location).toBe('/payment/webview');
  const { orderNumber } = extra as { orderNumber: string };
  const scope = `${testBaseUrl}:user:1`;
  const attempts = checkoutAttemptStoreProvider.peek(t.store);
  // The record exists before payment is confirmed, so an interrupted payment can still be found
  // again.
  expect(await attempts.pending(scope)).toMatchObject({ orderNumber });

  // The shopper pays on the gateway's page; the web view hands over to the payment check.
  sandbox.orders.byNumber(orderNumber)!.payment_status = 'paid';
  const log: RouterLog = { calls: [] };
  // Placing the order went through the logged effects. The screen uses the router instead, so it
  // gets a log of its own that starts empty.
  routerProvider.override(t.store, fakeRouter(log));
  render(
    <StateScope store={t.store}>
      <AppThemeDataScope theme={AppTheme.light(null)}>
        <PaymentVerificationScreen orderNumber={orderNumber} isGuest={false} />
      </AppThemeDataScope>
    </StateScope>,
  );
  await settle();
  expect(screen.getByText('Payment confirmed')).toBeTruthy();
  expect(screen.getByText(`Order ${orderNumber}`)).toBeTruthy();
  fireEvent.press(screen.getByText('Continue shopping'));
  await settle();
  expect(log.calls).toEqual(['go /']);
  // Confirmation alone is not what is checked here: the record is looked up after the button has
  // been pressed and the app has settled.
  expect(await attempts.pending(scope)).toBeNull();

  // Checkout opens as a form again, with no notice of the earlier order.
  const again = new CheckoutController(refOf(t.store), effectsLog([]));
  await again.start();
  expect(again.state.pendingOrder).toBeNull();
  expect(again.state.uncertainAttempt).toBe(false);
});
