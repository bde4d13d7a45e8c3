// What the bench profilers share: a render census of React's commits, counted in the page, and a
// sampling CPU profile's self time summed per source file and per function through the build's source
// maps (made by `mappedWebExport` with `lineLookup`).
import { decodeMappings } from './bundle_packages.mjs';

/**
 * Runs in the page before its scripts: counts, per component name, the instances each commit rendered
 * (new hook state or new props since the last commit seen) and mounted, while `__census.on` is set.
 * (A memo wrapper with its own comparison is left out: its inner component counts when it renders.)
 * Renders of instances already drawn before counting began are also counted apart (`shown`), each
 * with why: the props that changed (by name), "props" when the parent passed equal props anew, or
 * "state" when the props were the same (its own state or a context it reads).
 * A hook the page installs itself (the grid's render counter) is chained, not replaced.
 */
export function installCensus() {
  const seen = new WeakMap();
  const earlier = new WeakSet();
  const counts = new Map();
  const census = { on: false, counts };
  const whyOf = (f) => {
    const was = f.alternate?.memoizedProps;
    const now = f.memoizedProps;
    if (was == null || was === now) return ['state'];
    const keys = new Set([...Object.keys(was), ...Object.keys(now ?? {})]);
    const changed = [...keys].filter((k) => k !== 'children' && was[k] !== now?.[k]);
    if (was.children !== now?.children && changed.length === 0) changed.push('children');
    return changed.length === 0 ? ['props'] : changed;
  };
  const nameOf = (t) => {
    if (t == null || typeof t === 'string') return null;
    if (typeof t === 'function') return t.displayName || t.name || '(anonymous)';
    if (t.render) return t.displayName || t.render.displayName || t.render.name || '(forwardRef)';
    if (t.type) return nameOf(t.type);
    return null;
  };
  const visit = (fiber) => {
    for (let f = fiber; f != null; f = f.sibling) {
      const name =
        typeof f.type === 'function' || (f.type && typeof f.type === 'object') ? nameOf(f.type) : null;
      if (name != null && f.tag !== 10 && f.tag !== 9 && f.tag !== 14) {
        const mark = f.memoizedState ?? f.memoizedProps;
        const before = seen.has(f) ? seen.get(f) : f.alternate != null ? seen.get(f.alternate) : undefined;
        const known = seen.has(f) || (f.alternate != null && seen.has(f.alternate));
        if (!census.on) {
          earlier.add(f);
          if (f.alternate != null) earlier.add(f.alternate);
        } else {
          const c = counts.get(name) ?? { renders: 0, mounts: 0, shown: 0, why: {} };
          if (!known) c.mounts++;
          else if (before !== mark) {
            c.renders++;
            if (earlier.has(f) || (f.alternate != null && earlier.has(f.alternate))) {
              c.shown++;
              for (const w of whyOf(f)) c.why[w] = (c.why[w] ?? 0) + 1;
            }
          } else {
            seen.set(f, mark);
            visit(f.child);
            continue;
          }
          counts.set(name, c);
        }
        seen.set(f, mark);
        if (f.alternate != null) seen.set(f.alternate, mark);
      }
      visit(f.child);
    }
  };
  const onCommit = (root) => visit(root.current);
  let installed = {
    renderers: new Map(),
    supportsFiber: true,
    inject() {
      return 1;
    },
    onCommitFiberRoot(_id, root) {
      onCommit(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  Object.defineProperty(globalThis, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    get: () => installed,
    set: (hook) => {
      const theirs = hook.onCommitFiberRoot.bind(hook);
      hook.onCommitFiberRoot = (id, root, ...rest) => {
        onCommit(root);
        theirs(id, root, ...rest);
      };
      installed = hook;
    },
  });
  globalThis.__census = census;
}

/**
 * Watches the page from its next pointer-down for the frame in which `shown()` first holds (both run
 * in the page, checked once a frame, so a busy page cannot delay the figure by starving the driver's
 * polls); `note()` runs in that frame and what it gives is kept. Gives `painted()`, which waits for the
 * frame after (the one that starts once the change was painted) and resolves to the milliseconds from
 * the pointer-down to it, with the note's fields.
 */
export async function watchPainted(page, { shown, note = () => ({}) }) {
  await page.evaluate(
    ({ shownSrc, noteSrc }) => {
      const shown = new Function(`return (${shownSrc})`)();
      const note = new Function(`return (${noteSrc})`)();
      window.__painted = null;
      window.addEventListener(
        'pointerdown',
        () => {
          const started = performance.now();
          const frame = () => {
            if (!shown()) return requestAnimationFrame(frame);
            const noted = note();
            requestAnimationFrame(() => (window.__painted = { ms: performance.now() - started, ...noted }));
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    { shownSrc: shown.toString(), noteSrc: note.toString() },
  );
  return async () => {
    await page.waitForFunction(() => window.__painted != null, null, { timeout: 60_000 });
    return page.evaluate(() => window.__painted);
  };
}

/** A source map's lookup from a generated position to its source file and 1-based line. */
export function lineLookup(map) {
  const lines = decodeMappings(map.mappings);
  return (line, column) => {
    let found = null;
    for (const s of lines[line] ?? []) {
      if (s[0] > column) break;
      if (s[1] >= 0) found = s;
    }
    return found == null ? null : { file: map.sources[found[1]], line: found[2] + 1 };
  };
}

/** Prints the census's components by renders and mounts, each divided by `per` (`unit` names the work). */
export function printCensus(counts, per, unit) {
  let renders = 0;
  let mounts = 0;
  for (const [, c] of counts) {
    renders += c.renders;
    mounts += c.mounts;
  }
  console.log(
    `components over ${unit}: ${(renders / per).toFixed(0)} renders and ${(mounts / per).toFixed(0)} mounts each`,
  );
  for (const [name, c] of counts
    .sort((a, b) => b[1].renders + b[1].mounts - a[1].renders - a[1].mounts)
    .slice(0, 40))
    console.log(
      `  ${name.padEnd(40)} renders ${(c.renders / per).toFixed(1).padStart(7)}  mounts ${(c.mounts / per).toFixed(1).padStart(7)}`,
    );
}

/**
 * Prints the renders of instances already drawn before counting began, by name, each with why it
 * rendered (the census's `shown` and `why`), divided by `per`.
 */
export function printShownRenders(counts, per, unit) {
  const shown = counts.filter(([, c]) => (c.shown ?? 0) > 0).sort((a, b) => b[1].shown - a[1].shown);
  const total = shown.reduce((n, [, c]) => n + c.shown, 0);
  console.log(`renders of components already drawn, over ${unit}: ${(total / per).toFixed(0)} each`);
  for (const [name, c] of shown.slice(0, 60)) {
    const why = Object.entries(c.why)
      .sort((a, b) => b[1] - a[1])
      .map(([w, n]) => `${w} ${(n / per).toFixed(0)}`)
      .join(', ');
    console.log(`  ${name.padEnd(40)} ${(c.shown / per).toFixed(1).padStart(7)}  (${why})`);
  }
}

/**
 * A sampling CPU profile of `work()`, its self time printed per source file and per app function
 * (`unit` names the work).
 */
export async function profileOf(cdp, work, lookups, unit) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const perFile = new Map();
  const perFunction = new Map();
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const { url, lineNumber, columnNumber, functionName } = byId.get(id).callFrame;
    const file = url.split('/').pop();
    const at = lookups.get(file)?.(lineNumber, columnNumber);
    if (at == null) {
      add(perFile, functionName ? `(${functionName})` : '(program)', ms);
      return;
    }
    const source = at.file.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
    add(perFile, source, ms);
    add(perFunction, `${source}:${at.line} ${functionName}`, ms);
  });
  const total = [...perFile.values()].reduce((a, b) => a + b, 0);
  const print = (title, m, n) => {
    console.log(title);
    for (const [key, ms] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n))
      console.log(
        `  ${key.padEnd(80)} ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %`,
      );
  };
  print(`self time by source over ${unit} (${(total / 1000).toFixed(1)} s sampled):`, perFile, 25);
  print('self time by function:', perFunction, 25);
}

/** What a main-thread task of a trace spent most of itself on: the longest of the named events inside it. */
export function taskName(task, inside) {
  const within = inside.filter((x) => x.ts >= task.ts && x.ts < task.ts + task.dur && x !== task);
  const e = within.reduce((a, b) => ((b.dur ?? 0) > (a?.dur ?? 0) ? b : a), null);
  if (e == null) return '(browser work)';
  const d = e.args?.data ?? {};
  if (e.name === 'EventDispatch') return `${d.type} event`;
  if (e.name === 'XHRLoad') return `answer of ${new URL(d.url).pathname}`;
  if (e.name === 'EvaluateScript')
    return `script ${String(d.url ?? '')
      .split('/')
      .pop()}`;
  if (e.name === 'FunctionCall') return `script (${d.functionName || 'a scheduled task'})`;
  return e.name;
}

// The renderer's own work in a timeline trace, by event name: style, layout, paint and what runs them.
/** The renderer main thread's named events a timeline sums, each counted for its own time. */
export const TIMELINE_EVENTS = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'RunTask',
  'Commit',
  'HitTest',
  'ParseHTML',
  'FunctionCall',
  'EventDispatch',
  'FireAnimationFrame',
  'TimerFire',
  'MajorGC',
  'MinorGC',
];

/** The renderer main thread's events in a timeline trace taken while `work()` runs. */
export async function mainThreadEvents(cdp, work) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const finished = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
  });
  await work();
  await cdp.send('Tracing.end');
  await finished;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events.filter((e) => main != null && e.pid === main.pid && e.tid === main.tid);
}

/**
 * A timeline trace of `work()`: the self time of each of the renderer main thread's named events
 * printed (style and layout inside script, which script forced, counted apart; a task's own time is
 * the rest of the browser's work in it). Each long task also shows the time the thread itself ran
 * in it, which other processes on a busy machine do not stretch as they stretch the wall time.
 */
export async function timelineOf(cdp, work, unit) {
  const own = (await mainThreadEvents(cdp, work))
    .filter((e) => e.ph === 'X' && TIMELINE_EVENTS.includes(e.name))
    .sort((a, b) => a.ts - b.ts);
  // Self time: an event's time less that of the named events inside it.
  const totals = new Map();
  const tasks = [];
  const open = [];
  const add = (key, ms) => {
    totals.set(key, (totals.get(key) ?? 0) + ms);
    const parts = tasks[tasks.length - 1].parts;
    parts.set(key, (parts.get(key) ?? 0) + ms);
  };
  for (const e of own) {
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    if (open.length === 0)
      tasks.push({ ts: e.ts, ms: (e.dur ?? 0) / 1000, cpuMs: (e.tdur ?? 0) / 1000, parts: new Map() });
    const inScript = open.some((o) => o.name === 'FunctionCall' || o.name === 'EventDispatch');
    const forced = (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && inScript;
    const key = forced ? `${e.name} (forced, in script)` : e.name;
    const ms = (e.dur ?? 0) / 1000;
    if (open.length > 0) add(open[open.length - 1].key, -ms);
    add(key, ms);
    open.push({ name: e.name, key, end: e.ts + (e.dur ?? 0) });
  }
  console.log(`renderer main thread over ${unit}, self time by event:`);
  for (const [name, ms] of [...totals].sort((a, b) => b[1] - a[1]))
    console.log(`  ${name.padEnd(40)} ${ms.toFixed(0).padStart(6)} ms`);
  const long = tasks.filter((task) => task.ms >= LONG_TASK_MS);
  if (long.length > 0) console.log(`tasks of ${LONG_TASK_MS} ms or more, from the first task's start:`);
  for (const task of long) {
    const parts = [...task.parts]
      .filter(([, ms]) => ms >= 1)
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
      .join(', ');
    console.log(
      `  at ${((task.ts - tasks[0].ts) / 1000).toFixed(0).padStart(5)} ms: ${task.ms.toFixed(0)} ms, thread ${task.cpuMs.toFixed(0)} ms (${parts})`,
    );
  }
}

/** A task this long is listed on its own. */
const LONG_TASK_MS = 16;
