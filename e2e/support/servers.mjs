import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = new URL('../..', import.meta.url).pathname;

/**
 * Exports the web build for an API base. The base is fixed at build time, so the build is cached
 * per base in its own folder and made again only when the sources changed since.
 */
export function buildWeb({ baseUrl, outDir, projectDir = ROOT, force = false }) {
  const stamp = join(outDir, '.base-url');
  if (
    !force &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === baseUrl &&
    process.env.E2E_REUSE_BUILD === '1'
  ) {
    return;
  }
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, BASE_URL: baseUrl, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  writeFileSync(stamp, baseUrl);
}

/** Starts the sandbox API serving `webRoot` on [::1]:port; resolves when it answers. */
export async function startSandbox({ port, webRoot }) {
  // A server left on the port would answer in this one's place, with another build behind it.
  const taken = await fetch(`http://[::1]:${port}/`).then(
    () => true,
    () => false,
  );
  if (taken)
    throw new Error(`port ${port} on [::1] is already in use; stop what listens there or set another port`);
  // One node process with the TypeScript loader, so stopping it stops the server.
  const args = ['--import', 'tsx', 'sandbox/server.ts', '--host', '::1', '--port', String(port)];
  if (webRoot) args.push('--web', webRoot);
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://[::1]:${port}`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`sandbox exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/api/v1/config/mobile`);
      if (res.ok) return { url, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('sandbox did not start within 30 s');
}
