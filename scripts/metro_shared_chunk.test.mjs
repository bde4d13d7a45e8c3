/*
 * Feeds small hand-made asset lists to deferSharedChunk and checks the list it returns, with no
 * bundler running. The cases cover the pointer script that takes the shared chunk's place, the
 * addresses written into it, the entry's rewritten requires, and the choice of lazy chunks that
 * can load alone. Assets are plain objects with the few fields the function reads, so a test shows
 * its whole input.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { deferSharedChunk } = require('./metro_shared_chunk.js');

const js = (filename, metadata, source = '') => ({ filename, type: 'js', metadata, source });

test('the shared chunk leaves the page and a pointer with its address takes its place', () => {
  const shared = js('_expo/static/js/web/__common-abc123.js', { isAsync: false, requires: [] });
  const entry = js('_expo/static/js/web/index-def456.js', {
    isAsync: false,
    requires: ['_expo/static/js/web/__common-abc123.js'],
  });
  const screen = js('_expo/static/js/web/cart_screen-0f0f.js', { isAsync: true, requires: [] });
  const css = { filename: 'a.css', type: 'css', metadata: {}, source: '' };
  // The base ends in a slash, which is trimmed before joining, so the address below starts
  // "/shop/_expo" and not "/shop//_expo".
  const out = deferSharedChunk([shared, entry, screen, css], '/shop/');

  const pointer = out.find((a) => a.filename.includes('__shared_chunk-'));
  assert.ok(pointer, 'a pointer script');
  assert.equal(pointer.metadata.isAsync, false);
  // The screen lists no modulePaths, so nothing shows that it can do without the shared chunk, and
  // the source has no second global.
  assert.equal(
    pointer.source,
    'globalThis.__APP_SHARED_CHUNK__="/shop/_expo/static/js/web/__common-abc123.js";\n',
  );
  assert.match(pointer.filename, /^_expo\/static\/js\/web\/__shared_chunk-[0-9a-f]{32}\.js$/);

  // The shared chunk stays in the export under its own name; only its isAsync flag flips.
  assert.equal(out.find((a) => a.filename === shared.filename).metadata.isAsync, true);
  assert.deepEqual(out.find((a) => a.filename === entry.filename).metadata.requires, [pointer.filename]);
  assert.deepEqual(
    out.find((a) => a.filename === screen.filename),
    screen,
  );
  // Strict equality holds because a non-script asset is passed through as the same object. The
  // screen above needs a deep comparison, since a script with a requires array is copied.
  assert.equal(
    out.find((a) => a.filename === 'a.css'),
    css,
  );
});

test('a build with no shared chunk, or a root base, is left as it is apart from the address', () => {
  const only = [js('_expo/static/js/web/index-1.js', { isAsync: false, requires: [] })];
  assert.equal(deferSharedChunk(only, ''), only);
  // The pointer is put directly before the shared chunk, so it is out[0] here. An empty base still
  // gives an address with a leading slash.
  const out = deferSharedChunk([js('_expo/static/js/web/__common-9.js', { isAsync: false })], '');
  assert.match(out[0].source, /"\/_expo\/static\/js\/web\/__common-9\.js"/);
});

test('the pointer changes name whenever the shared chunk does', () => {
  const name = (hash) =>
    deferSharedChunk([js(`_expo/static/js/web/__common-${hash}.js`, { isAsync: false })], '')[0].filename;
  // The pointer's hash is taken over its source, which holds the shared chunk's file name, so
  // "aaa" and "bbb" give two names. Both must be hex digits, or the chunk would not be recognised.
  assert.notEqual(name('aaa'), name('bbb'));
});

test('the pointer names the lazy chunks whose modules import nothing of the shared chunk', () => {
  const shared = js('_expo/static/js/web/__common-1.js', { isAsync: false, modulePaths: ['/m/shared.js'] });
  const lazy = (name, modulePaths) =>
    js(`_expo/static/js/web/${name}.js`, { isAsync: true, requires: [], modulePaths });
  const imports = new Map([
    ['/m/image.js', ['/m/entry.js', '/m/image_helper.js']],
    ['/m/image_helper.js', []],
    ['/m/screen.js', ['/m/entry.js', '/m/shared.js']],
    ['/m/unknown_dep.js', ['/m/elsewhere.js']],
  ]);
  const out = deferSharedChunk(
    [
      shared,
      lazy('image-1', ['/m/image.js', '/m/image_helper.js']),
      lazy('screen-2', ['/m/screen.js']),
      // A module the graph does not hold is taken to need the shared chunk.
      lazy('odd-3', ['/m/image_helper.js', '/m/missing.js']),
      lazy('empty-4', []),
      js('_expo/static/js/web/index-5.js', { isAsync: false, requires: [], modulePaths: ['/m/entry.js'] }),
    ],
    '/',
    (path) => imports.get(path) ?? null,
  );
  const pointer = out.find((a) => a.filename.includes('__shared_chunk-'));
  // Only image-1 qualifies: its modules import entry.js and image_helper.js, neither of them
  // shared. screen-2 imports shared.js, odd-3 holds a module with unknown imports, empty-4 lists
  // no modules, and index-5 is not lazy.
  assert.equal(
    pointer.source,
    'globalThis.__APP_SHARED_CHUNK__="/_expo/static/js/web/__common-1.js";\n' +
      'globalThis.__APP_CHUNKS_WITHOUT_SHARED__=["/_expo/static/js/web/image-1.js"];\n',
  );
});
