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

chromiumPath();
buildWeb({ baseUrl, outDir });
buildWeb({ baseUrl, outDir: join(outDir, 'harness'), projectDir: join(ROOT, 'e2e/harness') });
const sandbox = await startSandbox({ port, webRoot: outDir });
let status = 1;
try {
  const files = readdirSync(join(ROOT, 'e2e/journeys'))
    .filter((f) => f.endsWith('.test.mjs'))
    // `node e2e/run.mjs chat` runs only the journeys whose file name contains "chat".
    .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
    .map((f) => join('e2e/journeys', f));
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
