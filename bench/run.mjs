// Runs the benchmarks and prints each figure beside its floor as a ratio. `node bench/run.mjs [name...]`
import { bundleSizes } from './bundle_size.mjs';
import { coldStart } from './cold_start.mjs';
import { describeLongText, longText } from './long_text.mjs';
import { productGrid } from './product_grid.mjs';
import { productParse } from './product_parse.mjs';
import {
  describeSupportChat,
  describeSupportChatSend,
  supportChat,
  supportChatSend,
} from './support_chat.mjs';
import { kb } from './support.mjs';

const benches = {
  'cold-start': async () => {
    const { app, floor } = await coldStart();
    console.log(
      `cold start (CPU 4x, median): app ${app.ms.toFixed(0)} ms, bare ${floor.ms.toFixed(0)} ms, ratio ${(app.ms / floor.ms).toFixed(2)}`,
    );
    console.log(`requests before the shell's first frame: app ${app.requests}, bare ${floor.requests}`);
  },
  'bundle-size': async () => {
    const s = bundleSizes();
    console.log(
      `android hermes bundle: app ${kb(s.app.hermes)}, bare ${kb(s.bare.hermes)}, ratio ${(s.app.hermes / s.bare.hermes).toFixed(2)}`,
    );
    console.log(
      `web bundle: app ${kb(s.app.web)}, bare ${kb(s.bare.web)}, ratio ${(s.app.web / s.bare.web).toFixed(2)}`,
    );
  },
};

benches['product-parse'] = async () => {
  const { parseMs, readerMs } = await productParse();
  console.log(
    `product page (1,000 products): ProductModel.fromJson ${readerMs.toFixed(2)} ms, JSON.parse ${parseMs.toFixed(2)} ms, ratio ${(readerMs / parseMs).toFixed(2)}`,
  );
};

benches['product-grid'] = async () => {
  const { tiles, floor } = await productGrid();
  const line = (name, r) =>
    `${name}: ${r.longFrames} of ${r.frames} frames over 50 ms, long tasks ${r.longTaskMs.toFixed(0)} ms`;
  console.log(
    `grid of 2,000, scrolled end to end (CPU 4x): ${line('tiles', tiles)}; ${line('boxes', floor)}`,
  );
  console.log(
    `long-task ratio tiles/boxes: ${(tiles.longTaskMs / Math.max(floor.longTaskMs, 1)).toFixed(1)}`,
  );
};

benches['long-text'] = async () => {
  for (const line of describeLongText(await longText())) console.log(line);
};

benches['support-chat'] = async () => {
  for (const line of describeSupportChat(await supportChat())) console.log(line);
  for (const line of describeSupportChatSend(await supportChatSend())) console.log(line);
};

const chosen = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(benches);
for (const name of chosen) {
  if (!benches[name]) throw new Error(`unknown benchmark ${name}; known: ${Object.keys(benches).join(', ')}`);
  await benches[name]();
}
