// The account tab opened for a signed-in customer, in the web build in headless Chromium with the CPU
// throttled 4x: the time from the tap that shows it to the frame painted with its last menu label at
// its fitted size (the labels are measured before they are drawn), beside the same 24 labels as plain
// texts in rows (the floor). The page is the small Expo app in bench/account_app.
import { benchRuns, msSeries, timeTap, withBenchPage, withServedApp } from './support.mjs';

const RUNS = benchRuns(5);
const PORT = Number(process.env.BENCH_PORT ?? 8799);

/** The check that the last menu label shows at its fitted size (its own or the plain one). */
function lastLabelShown(which) {
  return () => {
    const el = document.querySelector(
      which === 'account' ? '[data-testid="account-tile-label-privacy"]' : '[data-testid="plain-last"]',
    );
    return el != null && getComputedStyle(el).opacity === '1';
  };
}

function measure(url, kind) {
  return withBenchPage(async (page) => {
    await page.goto(url);
    await page.waitForSelector('[data-testid="bench-open"]', { timeout: 120_000 });
    await page.waitForTimeout(1000);
    return timeTap(page, { makeDone: lastLabelShown, arg: kind }, () =>
      page.getByTestId('bench-open').click(),
    );
  });
}

const series = (url, kind) => msSeries(RUNS, () => measure(url, kind));

/** Medians over BENCH_RUNS runs (5 by default) for the account tab and for the plain labels. */
export function accountHub() {
  return withServedApp({ app: 'account_app', outName: 'account-web', port: PORT }, async (origin) => {
    const account = await series(`${origin}/?mode=account`, 'account');
    const floor = await series(`${origin}/?mode=plain`, 'plain');
    return { account, floor };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { account, floor } = await accountHub();
  const list = (r) => r.runs.map((x) => x.toFixed(0)).join(', ');
  console.log(`account tab tap to painted menu: ${account.ms.toFixed(0)} ms (runs ${list(account)})`);
  console.log(`plain labels tap to painted: ${floor.ms.toFixed(0)} ms (runs ${list(floor)})`);
  console.log(`ratio account/plain: ${(account.ms / Math.max(floor.ms, 1)).toFixed(1)}`);
}
