/*
 * Locates an installed Chromium and starts it headless through playwright-core, which downloads no
 * browser itself, so the path found here is handed to each launch.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/** Finds Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  // A set path that is missing throws instead of falling back to PATH; an empty value counts as
  // unset.
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      // `command -v` is a shell builtin, hence `sh`; it exits non-zero for an unknown name, which
      // makes execFileSync throw.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * The lookup runs again on each call, and the caller must close the browser it gets.
 */
export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
