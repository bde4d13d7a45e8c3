// Opens the app against the sandbox: exports the web build for the sandbox's base, then serves the
// build and the API from one origin on [::1].
import { join } from 'node:path';

import { buildWeb, ROOT, startSandbox } from '../e2e/support/servers.mjs';

const port = Number(process.env.PORT ?? 8787);
const outDir = join(ROOT, 'dist');
buildWeb({ baseUrl: `http://[::1]:${port}/api/v1`, outDir, force: true });
const sandbox = await startSandbox({ port, webRoot: outDir });
console.log(
  `\nMorvane is running at ${sandbox.url}/ (sandbox API at ${sandbox.url}/api/v1). Ctrl+C stops it.`,
);
const stop = () => {
  sandbox.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
