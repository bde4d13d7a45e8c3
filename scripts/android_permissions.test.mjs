// The Android permissions the app asks for are exactly those its features use. Runs the real prebuild
// (offline) on a temporary copy of the project's config, with this checkout's node_modules, and reads
// the manifest it writes; the checkout's own android/ folder is never written.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import configPlugins from 'expo/config-plugins.js';

const { AndroidConfig } = configPlugins;

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every permission the app asks for, with what needs it. */
const needed = new Map([
  ['android.permission.INTERNET', 'the marketplace API'],
  ['android.permission.POST_NOTIFICATIONS', 'the notification prompt for push messages (Android 13+)'],
  ['android.permission.RECORD_AUDIO', 'voice search'],
  ['android.permission.VIBRATE', 'haptic feedback'],
]);

/** Asked for by the template or by libraries, used by nothing: the manifest must strip them. */
const blocked = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

let project;
let permissions;

before(async () => {
  project = mkdtempSync(join(tmpdir(), 'morvane-prebuild-'));
  for (const file of ['package.json', 'app.config.ts']) cpSync(join(ROOT, file), join(project, file));
  if (existsSync(join(ROOT, 'assets')))
    cpSync(join(ROOT, 'assets'), join(project, 'assets'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const run = spawnSync(join(ROOT, 'node_modules/.bin/expo'), ['prebuild', '-p', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
  permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => ({
    name: p.$['android:name'],
    removed: p.$['tools:node'] === 'remove',
  }));
});

after(() => {
  // The link goes, not what it points at.
  if (project) rmSync(project, { recursive: true, force: true });
});

test('the manifest asks for exactly the permissions the features need', () => {
  const asked = permissions.filter((p) => !p.removed).map((p) => p.name);
  assert.deepEqual([...asked].sort(), [...needed.keys()].sort());
});

test('the unused permissions are marked for removal, so the merge drops the libraries’ copies too', () => {
  const removed = permissions.filter((p) => p.removed).map((p) => p.name);
  assert.deepEqual([...removed].sort(), [...blocked].sort());
});

test('the native folder stays out of the repository', () => {
  const ignored = spawnSync('git', ['check-ignore', '-q', 'android/app/src/main/AndroidManifest.xml'], {
    cwd: ROOT,
  });
  assert.equal(ignored.status, 0, 'android/ is not ignored');
  const tracked = spawnSync('git', ['ls-files', 'android'], { cwd: ROOT, encoding: 'utf8' });
  assert.equal(tracked.stdout, '');
});
