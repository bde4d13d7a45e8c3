// Checks every journey gets for free on the pages it opens through `openApp`: after each step the
// page is no wider than the window and an open menu or sheet lies inside it; the first time a
// journey stands on a screen, the same at 360 and 412 wide, and axe-core's WCAG 2.1 A/AA rules in
// the light and the dark theme.
//
// Steps are the journey's own actions on the page (click, fill, goto, waitFor…): the Locator and
// Page methods are wrapped once, and the wrappers run the checks only for watched pages.
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The widths each new screen is laid out at besides the journey's own. */
export const checkedWidths = [360, 412];

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Findings the checks let pass, each by rule and by a selector the offending element matches (and,
 * where a selector cannot tell, a computed style it has). Anything else fails the journey.
 */
export const toleratedViolations = [
  // Colours the app is told to use. `textSubtle` (faint text: hints, dates, struck old prices,
  // unselected tab labels) is below 4.5:1 on `surface` in both built-in sets and, by its mix rule,
  // in the sandbox's storefront sets: light and dark, built-in and sandbox.
  ...['rgb(144, 154, 147)', 'rgb(108, 122, 142)', 'rgb(141, 151, 148)', 'rgb(113, 127, 122)'].map(
    (color) => ({ rule: 'color-contrast', selector: '[dir="auto"]', style: { color } }),
  ),
  // The selected tab's label is `primary` on the navigation bar's `surface`: 3.57:1 in the built-in
  // dark set (#178D7B on #1E293B), which a screen checked before the storefront theme arrives draws.
  {
    rule: 'color-contrast',
    selector: '[role="tab"][aria-selected="true"] [dir="auto"]',
    style: { color: 'rgb(23, 141, 123)' },
  },
  // The product page's viewer pill is blue #2563EB on #DBEAFE, its "In stock" green #16A34A and
  // its "Only N left" orange #EA580C: fixed colours of that page, whatever the theme.
  { rule: 'color-contrast', selector: '[dir="auto"]', style: { color: 'rgb(37, 99, 235)' } },
  { rule: 'color-contrast', selector: '[data-testid="stock-label"]', style: { color: 'rgb(22, 163, 74)' } },
  {
    rule: 'color-contrast',
    selector: '[dir="auto"]',
    style: { color: 'rgb(234, 88, 12)', fontSize: '12px' },
  },
  // Order statuses with fixed colours: "Shipped" violet, "Out for Delivery" sky, "Refunded" slate.
  ...['rgb(139, 92, 246)', 'rgb(2, 132, 199)', 'rgb(100, 116, 139)'].map((color) => ({
    rule: 'color-contrast',
    selector: '[dir="auto"]',
    style: { color },
  })),
  // Dark theme, where one colour serves both as text on the dark page and as a fill under light
  // text, so it cannot reach 4.5:1 both ways. A product card's discount badge is `danger` with the
  // ink the brightness estimate picks for it (the light `text`); the notification bell's count and
  // a destructive dialog button are white on `danger`; "Pay Now" is white on `success`; the
  // countdown pill is `danger` on `dangerSoft`.
  { rule: 'color-contrast', selector: '[data-testid="badge-discount"] [dir="auto"]' },
  { rule: 'color-contrast', selector: '[data-testid="home-bell-badge"]' },
  { rule: 'color-contrast', selector: '[data-testid^="order-dialog-confirm"]' },
  { rule: 'color-contrast', selector: '[data-testid="order-pay-text"]' },
  { rule: 'color-contrast', selector: '[dir="auto"]', style: { color: 'rgb(239, 106, 106)' } },
  // The photo search waiting view's tag: `primary` on a 12 % `primary` tint over the banner.
  {
    rule: 'color-contrast',
    selector: '[dir="auto"]',
    style: { color: 'rgb(11, 107, 92)', fontSize: '10px' },
  },

  // Text caught in the middle of its own fade (an animated opacity written on the element, like
  // the voice sheet's cycling hints): its colours are measured through the fade.
  { rule: 'color-contrast', selector: '[dir="auto"][style*="opacity"]', style: { opacity: '0.' } },
  // Likewise text inside a view caught mid-fade, such as a snack bar coming or going.
  { rule: 'color-contrast', selector: '[style*="opacity: 0."] [dir="auto"]' },

  // Markup of toolkit controls not yet mended; each is listed to be mended where the control is used.
  // React Native's ActivityIndicator: a progressbar without a name.
  { rule: 'aria-progressbar-name', selector: '[role="progressbar"][aria-valuemin="0"][aria-valuemax="1"]' },
  // react-native-paper's ProgressBar, and the product page's loading placeholders.
  { rule: 'aria-progressbar-name', selector: '[role="progressbar"]:not([aria-valuemax])' },
  // react-native-paper's TextInput shows its label beside the field, not as the field's name.
  {
    rule: 'label',
    selector:
      ':is(div:has(> [data-testid="text-input-outline"]), div:has(> [data-testid="text-input-flat"])) :is(input, textarea)',
  },
  // react-native-paper's Checkbox (and rows with a checkbox role around one) pass the state in a
  // way the browser does not read.
  { rule: 'aria-required-attr', selector: '[role="checkbox"]' },
  { rule: 'nested-interactive', selector: '[role="checkbox"]' },
  // Spoken names that put a count or a heading before the visible text ("Orders, 17"), or that name
  // a picker by its label while it shows the choice.
  { rule: 'label-content-name-mismatch', selector: '[role="button"][aria-label], [role="tab"][aria-label]' },
  // Switches (React Native's on the web) are checkboxes named by the row beside them.
  { rule: 'label', selector: 'input[role="switch"][type="checkbox"]' },
  // Checkout's saved-address choices pass their selected state the way a browser does not read.
  { rule: 'aria-required-attr', selector: '[role="radio"][data-testid^="address-row-"]' },
  // A pressable row holding its own menu button (notification rows).
  { rule: 'nested-interactive', selector: '[role="button"]:has([role="button"])' },
  // React Native's scroll views (rails, dialogs) scroll by touch and hold pressables the browser
  // does not count as focusable content.
  { rule: 'scrollable-region-focusable', selector: 'div', style: { overflowX: 'auto' } },
  { rule: 'scrollable-region-focusable', selector: 'div', style: { overflowY: 'auto' } },
  // Home slides without a title: a picture only.
  { rule: 'button-name', selector: '[data-testid^="home-slide-"]' },
];

// With E2E_SCREEN_CHECKS_LOG set, findings are appended to that file (one JSON line each) instead
// of failing the journey: a survey of the whole suite in one run.
const surveyLog = process.env.E2E_SCREEN_CHECKS_LOG;

function fail(kind, where, details, message) {
  if (surveyLog) {
    appendFileSync(surveyLog, `${JSON.stringify({ kind, where, test: process.argv[1], details })}\n`);
    return;
  }
  assert.deepEqual(details, [], message);
}

/** Per watched page: the colour scheme in force, the viewport, whether the app follows the device. */
const watched = new WeakMap();
// The screens already checked by this journey file (each file runs in its own process): a screen
// is its route, with numbers standing for any number, and the kind of overlay open on it.
const checkedScreens = new Set();
let busy = false;

// Locator methods that are a shopper's step, and the ones after which the screen shows what the
// journey waited for. Checks run after each; the screen checks also run before an action, when
// the journey has just found what it acts on.
const actions = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'check',
  'uncheck',
  'selectOption',
  'setInputFiles',
];
const waits = ['waitFor'];
const pageActions = ['goto', 'reload', 'goBack', 'goForward', 'click', 'fill', 'tap', 'press'];
const pageWaits = ['waitForFunction', 'waitForURL'];

function wrap(proto, name, pageOf, { before }) {
  const original = proto[name];
  if (typeof original !== 'function' || original.__checked) return;
  const wrapped = async function (...args) {
    const page = pageOf(this);
    const state = page && watched.get(page);
    if (state && before && !busy) await guarded(() => screenChecks(page, state));
    const result = await original.apply(this, args);
    if (state && !busy && !page.isClosed()) await guarded(() => stepChecks(page, state));
    return result;
  };
  wrapped.__checked = true;
  proto[name] = wrapped;
}

async function guarded(run) {
  busy = true;
  try {
    await run();
  } finally {
    busy = false;
  }
}

/** Starts checking `page`; the journey's colour scheme is what `restore` goes back to. */
export function watchPage(page, { colorScheme = 'light' } = {}) {
  const viewport = page.viewportSize();
  watched.set(page, { colorScheme, viewport, follows: true });
  const locatorProto = Object.getPrototypeOf(page.locator('body'));
  for (const name of actions) wrap(locatorProto, name, (l) => l.page(), { before: true });
  for (const name of waits) wrap(locatorProto, name, (l) => l.page(), { before: false });
  const pageProto = Object.getPrototypeOf(page);
  for (const name of pageActions)
    wrap(pageProto, name, (p) => p, { before: name !== 'goto' && name !== 'reload' });
  for (const name of pageWaits) wrap(pageProto, name, (p) => p, { before: false });
  // A journey that changes the device's scheme itself: the checks restore that one.
  const emulate = page.emulateMedia.bind(page);
  watched.get(page).emulate = emulate;
  page.emulateMedia = async (options) => {
    const state = watched.get(page);
    if (state && options?.colorScheme)
      Object.assign(state, { colorScheme: options.colorScheme, follows: true });
    return emulate(options);
  };
}

/** Stops checking, e.g. before a journey deliberately leaves the app's pages. */
export function unwatchPage(page) {
  watched.delete(page);
}

function appScreen(page) {
  let url;
  try {
    url = new URL(page.url());
  } catch {
    return null;
  }
  // The harness's own pages and pages of other hosts are not the app's screens.
  if (!url.protocol.startsWith('http') || url.pathname.startsWith('/harness')) return null;
  return url;
}

/** Runs after every step: the width and the open overlays at the current viewport. */
async function stepChecks(page, state) {
  const url = appScreen(page);
  if (!url) return;
  await assertFits(page, `after a step on ${url.pathname}`);
  await screenChecks(page, state);
}

async function screenKey(page, url) {
  const route = url.pathname
    .split('/')
    .map((segment) => (/\d/.test(segment) ? ':n' : segment))
    .join('/');
  const overlay = await page.evaluate(() => {
    const open = document.querySelector('[aria-modal="true"], [role="menu"]');
    if (!open) return '';
    const named = open.querySelector('[data-testid]');
    return ` with ${named ? named.getAttribute('data-testid') : (open.getAttribute('role') ?? 'overlay')}`;
  });
  return route + overlay;
}

/** Runs once per screen of a journey: the fit at each checked width, then axe in both themes. */
async function screenChecks(page, state) {
  const url = appScreen(page);
  if (!url) return;
  const key = await screenKey(page, url);
  if (checkedScreens.has(key)) return;
  checkedScreens.add(key);
  const { viewport } = state;
  await settled(page, 600);
  for (const width of checkedWidths) {
    if (width === viewport.width) continue;
    await page.setViewportSize({ width, height: viewport.height });
    await drawn(page);
    await assertFits(page, `on ${url.pathname} at ${width} px wide`);
  }
  await page.setViewportSize(viewport);
  await drawn(page);
  await assertFits(page, `on ${url.pathname} at ${viewport.width} px wide`);
  await assertAccessible(page, `${key} (${state.colorScheme})`);
  // Only colours change with the theme, so the other theme runs the contrast rule alone.
  const other = state.colorScheme === 'dark' ? 'light' : 'dark';
  if (!state.follows) return;
  if (await switchScheme(page, other)) {
    try {
      await assertAccessible(page, `${key} (${other})`, ['color-contrast']);
    } finally {
      await switchScheme(page, state.colorScheme);
    }
  } else {
    // The shopper or the storefront fixed the mode: the device's scheme changes nothing here.
    state.follows = false;
    await state.emulate({ colorScheme: state.colorScheme });
  }
}

/**
 * Waits until the page has stopped moving: no style change for a few frames (the app's animations
 * write styles on every frame) and no animation the browser plays to an end (a snack bar's entrance),
 * or `maxMs` at most, since shimmers and countdowns never stop; so a screen sliding or fading in, or
 * a theme change, is looked at where it ends.
 */
async function settled(page, maxMs) {
  await page.evaluate(defineFinitelyAnimated);
  await page.evaluate(
    (maxMs) =>
      new Promise((resolve) => {
        let last = performance.now();
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style', 'class'],
          subtree: true,
          childList: true,
        });
        const started = performance.now();
        const tick = () => {
          const now = performance.now();
          const playing = window.__screenCheckFinitelyAnimated().length > 0;
          if ((now - last >= 100 && !playing) || now - started > maxMs) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    maxMs,
  );
}

/** Two frames: a resize has been laid out and drawn. */
async function drawn(page) {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Switches the device's colour scheme and waits until the app has repainted in it; false when the
 * app does not follow the device (the shopper or the storefront fixed the mode), then nothing changed.
 */
async function switchScheme(page, colorScheme) {
  const before = await pageBackground(page);
  await watched.get(page).emulate({ colorScheme });
  try {
    await page.waitForFunction((b) => window.__screenCheckBackground() !== b, before, {
      timeout: 1_500,
      polling: 'raf',
    });
    // The theme change fades over 200 ms.
    await settled(page, 400);
    return true;
  } catch {
    return false;
  }
}

async function pageBackground(page) {
  return page.evaluate(() => {
    // The first painted background from the root down: the app's page background.
    window.__screenCheckBackground ??= () => {
      const seen = [document.getElementById('root'), ...document.querySelectorAll('#root div')];
      for (const el of seen.slice(0, 60)) {
        const c = el && getComputedStyle(el).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return '';
    };
    return window.__screenCheckBackground();
  });
}

/**
 * The page is no wider than the window, and every element of an open menu, sheet or dialog that is
 * not inside a scrolling or clipping box lies inside the window (a menu laid out in place inside a
 * scrolling box is such an element itself). Overlays animate in, so a misplaced
 * one gets a moment to arrive before it counts.
 */
async function assertFits(page, where) {
  let problems = await fitProblems(page);
  for (let i = 0; problems.length > 0 && i < 10; i++) {
    await page.waitForTimeout(100);
    problems = await fitProblems(page);
  }
  if (problems.length > 0) fail('fit', where, problems, `the layout does not fit the window ${where}`);
}

async function fitProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const scroller = document.scrollingElement;
    if (scroller.scrollWidth > width)
      problems.push(`page is ${scroller.scrollWidth} px wide in a ${width} px window`);
    if (scroller.scrollLeft !== 0) problems.push(`page is scrolled ${scroller.scrollLeft} px sideways`);
    const describe = (el) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${id ? ` in [data-testid="${id}"]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const clips = (el) => {
      const s = getComputedStyle(el);
      return s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };
    // A menu laid out in place inside a scrolling box (a field's choices in a sheet) scrolls with it.
    const scrollsWithin = (el) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowY } = getComputedStyle(up);
        if (overflowY === 'auto' || overflowY === 'scroll') return true;
      }
      return false;
    };
    const overlays = document.querySelectorAll('[aria-modal="true"], [role="menu"], [role="dialog"]');
    for (const overlay of overlays) {
      if (overlay.getAttribute('role') === 'menu' && scrollsWithin(overlay)) continue;
      const walk = (el) => {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
          if (r.left < -1 || r.top < -1 || r.right > width + 1 || r.bottom > height + 1) {
            problems.push(
              `${describe(el)} lies at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)} in a ${width}×${height} window`,
            );
            return;
          }
        }
        if (el !== overlay && clips(el)) return;
        for (const child of el.children) walk(child);
      };
      walk(overlay);
    }
    return [...new Set(problems)].slice(0, 5);
  });
}

/**
 * Defines, once per page, the elements the browser is playing an animation on that runs to an end
 * (a snack bar's entrance), as against a shimmer's endless loop.
 */
function defineFinitelyAnimated() {
  window.__screenCheckFinitelyAnimated ??= () =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.effect?.target)
      .filter((target) => target instanceof Element);
}

/** Runs axe-core's WCAG 2.1 A and AA rules on the page as it shows now. */
async function assertAccessible(page, where, rules = null) {
  await page.evaluate(defineFinitelyAnimated);
  const left = await page.evaluate(
    async ({ source, tags, rules, tolerated }) => {
      if (!window.axe) {
        new Function(source)();
      }
      const runOnly = rules ? { type: 'rule', values: rules } : { type: 'tag', values: tags };
      // What each allowance matches as axe starts, too: a fade can end while axe runs.
      const before = tolerated.map((t) => new Set(document.querySelectorAll(t.selector)));
      // Views the browser itself is fading or moving (a snack bar's entrance), which write no opacity in
      // their style: text inside them is measured through the fade, as above.
      const moving = () => window.__screenCheckFinitelyAnimated();
      // Views a script is fading, by the opacity it writes in their style. The allowances above read the
      // opacity when axe answers, but axe measured the text earlier: a title that faded in while axe ran
      // shows full opacity by then, so what was seen mid-fade during the run counts too.
      const fading = () => document.querySelectorAll('[style*="opacity: 0."]');
      // Watched through axe's run too, which yields between frames: a quick entrance can start and end in it.
      const seenMoving = new Set([...moving(), ...fading()]);
      let watching = true;
      const watch = () => {
        for (const target of moving()) seenMoving.add(target);
        for (const target of fading()) seenMoving.add(target);
        if (watching) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
      // The elements themselves, not their selectors: a spinner may be gone by the time axe answers.
      const result = await window.axe.run(document, {
        runOnly,
        resultTypes: ['violations'],
        elementRef: true,
      });
      watching = false;
      for (const target of moving()) seenMoving.add(target);
      for (const target of fading()) seenMoving.add(target);
      const inMotion = (el) => [...seenMoving].some((target) => target.contains(el));
      const allowed = (rule, el) =>
        (rule === 'color-contrast' && el != null && inMotion(el)) ||
        tolerated.some((t, i) => {
          if (t.rule !== rule || !el || !(el.matches(t.selector) || before[i].has(el))) return false;
          const style = getComputedStyle(el);
          return Object.entries(t.style ?? {}).every(([prop, value]) => String(style[prop]).includes(value));
        });
      return result.violations
        .map((v) => ({
          id: v.id,
          help: v.help,
          nodes: v.nodes
            .filter((n) => !allowed(v.id, n.element))
            .map((n) => ({
              target: n.target.join(' '),
              summary: n.failureSummary,
              html: n.html.slice(0, 160),
            })),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    { source: axeSource, tags: axeTags, rules, tolerated: toleratedViolations },
  );
  if (left.length > 0) fail('axe', where, left, `axe finds WCAG 2.1 A/AA violations on ${where}`);
}

/** The texts inside `[data-testid]` elements that are cut short (ellipsis or clipped). */
export async function cutTexts(page, testIds) {
  return page.evaluate((ids) => {
    const cut = [];
    for (const id of ids) {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) continue;
      for (const el of root.querySelectorAll('[dir="auto"]')) {
        if (el.scrollWidth > el.clientWidth + 1) cut.push(`${id}: "${el.textContent}"`);
      }
    }
    return cut;
  }, testIds);
}
