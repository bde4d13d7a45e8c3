import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

export const ROOT = new URL('..', import.meta.url).pathname;
export const OUT = join(ROOT, 'bench/out');

/** `expo export` of the project in `cwd` for one platform; gives the output folder. */
export function exportBuild({ cwd, platform, outDir, env = {} }) {
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`export of ${cwd} for ${platform} failed`);
  return outDir;
}

/** Sum of the sizes of files under `dir` whose name ends with one of `suffixes`. */
export function sizeOf(dir, suffixes) {
  let total = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      const s = statSync(p);
      if (s.isDirectory()) walk(p);
      else if (suffixes.some((x) => name.endsWith(x))) total += s.size;
    }
  };
  if (existsSync(dir)) walk(dir);
  return total;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** A static server for an exported web build, with the single-page fallback. */
export function serveStatic(dir, port) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = join(dir, path);
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dir, 'index.html');
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    });
    server.listen(port, '::1', () => resolve({ url: `http://[::1]:${port}`, close: () => server.close() }));
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

// Readers complete image URLs against the base URL, read through expo-constants, which needs React
// Native; Node gets a stand-in.
const expoConstantsStub = {
  name: 'expo-constants-stub',
  setup(b) {
    b.onResolve({ filter: /^expo-constants$/ }, () => ({ path: 'expo-constants', namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'export default { expoConfig: { extra: { baseUrl: "https://api.shop.example/api/v1" } } };',
      loader: 'js',
    }));
  },
};

/**
 * Bundles app modules for Node and imports them: `source` is a module of re-exports relative to the
 * repo's root; `name` names the bundle under bench/out.
 */
export async function importAppModules(name, source) {
  mkdirSync(OUT, { recursive: true });
  const outfile = join(OUT, `${name}.bundle.mjs`);
  await build({
    stdin: { contents: source, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    logLevel: 'error',
    plugins: [expoConstantsStub],
  });
  return import(`${pathToFileURL(outfile).href}?t=${Date.now()}`);
}
