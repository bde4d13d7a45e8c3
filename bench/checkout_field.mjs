// Keystrokes in the checkout's "Address" field, in the web build against the sandbox in headless
// Chromium with the CPU throttled 4x: the time from a key press to the frame painted after the screen
// has handled the edit, beside the same keystrokes in a bare text input added to the same page (the
// floor), so both are measured on the same page, build and machine.
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/chromium.mjs';
import { buildWeb, startSandbox } from '../e2e/support/servers.mjs';
import { CPU_LABEL, CPU_RATE, median, OUT } from './support.mjs';

const KEYS = Number(process.env.BENCH_KEYS ?? 30);
const PORT = Number(process.env.BENCH_PORT ?? 8799);

/** Arms a timer from the next key press to the frame after its input event was handled. */
function armTimer(page) {
  return page.evaluate(() => {
    window.__benchResult = null;
    let started = 0;
    window.addEventListener('keydown', () => (started = performance.now()), { capture: true, once: true });
    // Bubbling at the window runs after the app's own handlers of the same event.
    window.addEventListener(
      'input',
      () => requestAnimationFrame(() => (window.__benchResult = performance.now() - started)),
      { once: true },
    );
  });
}

async function typeTimed(page, selector) {
  const times = [];
  await page.locator(selector).click();
  for (let i = 0; i < KEYS; i++) {
    await armTimer(page);
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForFunction(() => window.__benchResult != null, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__benchResult));
  }
  return times;
}

const p75 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.75)];

export async function checkoutField() {
  const origin = `http://[::1]:${PORT}`;
  const outDir = join(OUT, 'checkout-web');
  buildWeb({ baseUrl: `${origin}/api/v1`, outDir });
  const sandbox = await startSandbox({ port: PORT, webRoot: outDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${origin}/product/nordlys-flex-cast-iron-skillet`);
    await page.getByTestId('add-to-cart').click({ timeout: 120_000 });
    await page.getByText('to cart', { exact: false }).first().waitFor();
    await page.goto(`${origin}/checkout`);
    await page.getByTestId('field-billingAddress').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'bench-bare';
      input.style.cssText = 'position:fixed;top:0;left:0;z-index:9999;width:200px';
      const echo = document.createElement('span');
      input.addEventListener('input', () => (echo.textContent = input.value));
      document.body.append(input, echo);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const field = await typeTimed(page, '[data-testid="field-billingAddress"]');
    const bare = await typeTimed(page, '#bench-bare');
    return { field, bare };
  } finally {
    await browser.close();
    sandbox.stop();
  }
}

export function describeCheckoutField({ field, bare }) {
  return (
    `checkout address field, key to paint (${CPU_LABEL}, ${KEYS} keys): median ${median(field).toFixed(1)} ms, ` +
    `p75 ${p75(field).toFixed(1)} ms; bare input median ${median(bare).toFixed(1)} ms, p75 ${p75(bare).toFixed(1)} ms; ` +
    `ratio of medians ${(median(field) / Math.max(median(bare), 0.1)).toFixed(2)}`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(describeCheckoutField(await checkoutField()));
}
