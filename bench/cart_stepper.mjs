// A plus tap on the cart tab over a 50-line cart from 8 sellers, in the web build in headless Chromium
// with the CPU throttled 4x: the time from the tap to the frame painted with the new quantity and the
// new items total (after the server's answer and the new savings quote), beside a tap on a bare
// counter in the same build (the floor). The page is the small Expo app in bench/cart_app.
import { benchRuns, median, timeTap, withBenchPage, withServedApp } from './support.mjs';

const RUNS = benchRuns(5);
const PORT = Number(process.env.BENCH_PORT ?? 8799);

/** Notes the quantity (and the cart's total) shown now; gives the check that the plus tap has shown. */
export function quantityRaised(which) {
  const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
  const before =
    which === 'cart'
      ? { quantity: text('cart-line-quantity'), total: text('cart-items-total') }
      : { quantity: text('counter-value') };
  return which === 'cart'
    ? () =>
        text('cart-line-quantity') === String(Number(before.quantity) + 1) &&
        text('cart-items-total') !== before.total &&
        text('cart-items-total') !== 'Updating…'
    : () => text('counter-value') === String(Number(before.quantity) + 1);
}

/** One page's plus tap: the milliseconds from the tap to the painted change. */
export function measure(url, kind) {
  return withBenchPage(async (page) => {
    await page.goto(url);
    const ready = kind === 'cart' ? '[data-testid="cart-items-total"]' : '[data-testid="counter-value"]';
    await page.waitForSelector(ready, { timeout: 120_000 });
    if (kind === 'cart') {
      await page.waitForFunction(
        () => document.querySelector('[data-testid="cart-items-total"]')?.textContent !== 'Updating…',
        null,
        { timeout: 120_000 },
      );
    }
    await page.waitForTimeout(1000);
    return timeTap(page, { makeDone: quantityRaised, arg: kind }, () =>
      page.getByLabel('Increase quantity').first().click(),
    );
  });
}

/**
 * Medians over BENCH_RUNS rounds (5 by default) for the cart and for the counter, with the runs. Each
 * round taps the cart and then the counter, so a change in the machine's load falls on both.
 */
export function cartStepper() {
  return withServedApp({ app: 'cart_app', outName: 'cart-web', port: PORT }, async (origin) => {
    const cart = [];
    const floor = [];
    for (let round = 0; round < RUNS; round++) {
      cart.push(await measure(`${origin}/?mode=cart`, 'cart'));
      floor.push(await measure(`${origin}/?mode=counter`, 'counter'));
    }
    return { cart: { ms: median(cart), runs: cart }, floor: { ms: median(floor), runs: floor } };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { cart, floor } = await cartStepper();
  const list = (r) => r.runs.map((x) => x.toFixed(0)).join(', ');
  console.log(`cart plus tap to painted quantity and totals: ${cart.ms.toFixed(0)} ms (runs ${list(cart)})`);
  console.log(`bare counter tap to painted number: ${floor.ms.toFixed(0)} ms (runs ${list(floor)})`);
  const rounds = cart.runs.map((ms, i) => ms / Math.max(floor.runs[i], 1)).sort((a, b) => a - b);
  console.log(
    `ratio cart/counter: ${(cart.ms / Math.max(floor.ms, 1)).toFixed(1)} (same-round ratios ${rounds[0].toFixed(1)}-${rounds[rounds.length - 1].toFixed(1)})`,
  );
}
