// Size of the Android Hermes bundle and of the web bundle, beside the bare app built the same way.
import { join } from 'node:path';

import { exportBuild, OUT, ROOT, sizeOf } from './support.mjs';

export function bundleSizes() {
  const sizes = {};
  for (const [name, cwd] of [
    ['app', ROOT],
    ['bare', join(ROOT, 'bench/bare')],
  ]) {
    const android = exportBuild({
      cwd,
      platform: 'android',
      outDir: join(OUT, `${name}-android`),
      env: { BASE_URL: 'https://api.example.com/api/v1' },
      // As the release build compiles it: the Android Gradle plugin runs hermesc with "-O
      // -output-source-map", which keeps the debug info (about a fifth of the file) in the map, out of
      // the bytecode; `expo export` without maps leaves it in the .hbc.
      args: ['--source-maps'],
    });
    const web = exportBuild({
      cwd,
      platform: 'web',
      outDir: join(OUT, `${name}-web-size`),
      env: { BASE_URL: 'https://api.example.com/api/v1' },
    });
    sizes[name] = { hermes: sizeOf(android, ['.hbc']), web: sizeOf(join(web, '_expo'), ['.js']) };
  }
  return sizes;
}
