// Reading long hostile text: the decimal reader and the URL reader over 100,000-character inputs, beside
// one plain scan of the same text (the floor). `node bench/long_text.mjs` prints each and its ratio.
import { pathToFileURL } from 'node:url';

import { benchRuns, importAppModules, median } from './support.mjs';

const RUNS = benchRuns(31);
const LENGTH = 100_000;

function loadReaders() {
  return importAppModules(
    'long_text',
    "export { parseDecimal } from './src/core/utils/numbers';\n" +
      "export { parseHttpUrl } from './src/core/utils/http_url';\n",
  );
}

function time(fn) {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Median milliseconds of `read` over `text` and of a scan that looks at every character once. */
function measure(read, text) {
  let sink = 0;
  const readerRuns = [];
  const scanRuns = [];
  for (let run = 0; run < RUNS + 5; run++) {
    const readerMs = time(() => {
      sink += read(text) === null ? 1 : 0;
    });
    const scanMs = time(() => {
      for (let i = 0; i < text.length; i++) sink += text.charCodeAt(i) & 1;
    });
    // The first runs warm the JIT up and are not counted.
    if (run >= 5) {
      readerRuns.push(readerMs);
      scanRuns.push(scanMs);
    }
  }
  if (!Number.isFinite(sink)) throw new Error('nothing was read');
  return { readerMs: median(readerRuns), scanMs: median(scanRuns) };
}

export async function longText() {
  const { parseDecimal, parseHttpUrl } = await loadReaders();
  return {
    decimal: measure(parseDecimal, `${'1'.repeat(LENGTH)}x`),
    url: measure(parseHttpUrl, `http://${' '.repeat(LENGTH)}x`),
  };
}

export function describeLongText({ decimal, url }) {
  const line = (name, r) =>
    `${name}: ${r.readerMs.toFixed(2)} ms, one scan ${r.scanMs.toFixed(2)} ms, ratio ${(r.readerMs / r.scanMs).toFixed(1)}`;
  return [
    line(`parseDecimal of "1" x ${LENGTH} then "x"`, decimal),
    line(`parseHttpUrl of "http://", ${LENGTH} spaces, "x"`, url),
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of describeLongText(await longText())) console.log(line);
}
