// Browser journeys: exports the web build against the sandbox, serves both from one origin and runs
// every e2e/journeys/*.test.mjs with node's test runner in headless Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from './support/chromium.mjs';
import { buildWeb, ROOT, startSandbox } from './support/servers.mjs';

const port = Number(process.env.E2E_PORT ?? 8799);
const baseUrl = `http://[::1]:${port}/api/v1`;
const outDir = join(ROOT, 'dist-e2e');

// `node e2e/run.mjs chat cart` runs only the journeys whose file name contains "chat" or "cart".
const names = process.argv.slice(2);
const files = readdirSync(join(ROOT, 'e2e/journeys'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => names.length === 0 || names.some((name) => f.includes(name)))
  .map((f) => join('e2e/journeys', f));
// With no file named, node's test runner would look for tests everywhere, so a name that matches no
// journey is refused here instead.
if (files.length === 0) {
  console.error(`No journey's file name contains ${names.map((n) => `"${n}"`).join(' or ')}.`);
  process.exit(2);
}

chromiumPath();
buildWeb({ baseUrl, outDir });
buildWeb({ baseUrl, outDir: join(outDir, 'harness'), projectDir: join(ROOT, 'e2e/harness') });
const sandbox = await startSandbox({ port, webRoot: outDir });
let status = 1;
try {
  const run = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: ROOT,
    env: { ...process.env, E2E_ORIGIN: sandbox.url },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} finally {
  sandbox.stop();
}
process.exit(status);
