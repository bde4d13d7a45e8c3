// Runs the benchmarks and prints each figure beside its floor as a ratio. `node bench/run.mjs [name...]`
import { accountHub } from './account_hub.mjs';
import { bundleSizes } from './bundle_size.mjs';
import { cartStepper } from './cart_stepper.mjs';
import { categoryTree, categoryTreeLine } from './category_tree.mjs';
import { checkoutField, describeCheckoutField } from './checkout_field.mjs';
import { coldStart } from './cold_start.mjs';
import { describeLongText, longText } from './long_text.mjs';
import { productPage } from './product_page.mjs';
import { interaction } from './interaction.mjs';
import { productGrid, renderLine } from './product_grid.mjs';
import { productParse } from './product_parse.mjs';
import { shopPaging, shopPagingLines } from './shop_paging.mjs';
import { describeSearch, searchBench } from './search.mjs';
import { orderList, orderListLines } from './order_list.mjs';
import {
  describeSupportChat,
  describeSupportChatSend,
  supportChat,
  supportChatSend,
} from './support_chat.mjs';
import { describeVoice, voiceBench } from './voice.mjs';
import { describeHomeFeed, homeFeed } from './home_feed.mjs';
import { CPU_LABEL, kb, QUICK } from './support.mjs';

/**
 * Maps each command-line name to a function that runs one benchmark and prints its figures.
 * Entries assigned further down join the same object, and their order here is the order of a run
 * without arguments.
 */
const benches = {
  'cold-start': async () => {
    const { app, floor, ratios } = await coldStart();
    // The main ratio divides the two medians, while the bracketed range takes the first and last
    // of the same-round ratios, so it relies on coldStart returning them in ascending order.
    console.log(
      `cold start (${CPU_LABEL}, median): app ${app.ms.toFixed(0)} ms, bare ${floor.ms.toFixed(0)} ms, ratio ${(app.ms / floor.ms).toFixed(2)}` +
        ` (same-round ratios ${ratios[0].toFixed(2)}-${ratios[ratios.length - 1].toFixed(2)})`,
    );
    console.log(`requests before the shell's first frame: app ${app.requests}, bare ${floor.requests}`);
    console.log(
      `script bytes before the shell's first frame, as sent: app ${kb(app.scriptBytes)}, bare ${kb(floor.scriptBytes)}, ratio ${(app.scriptBytes / floor.scriptBytes).toFixed(2)}`,
    );
    console.log(
      `font bytes asked for before the shell's first frame, as sent: app ${kb(app.fontBytes)} in ${app.fontFiles} files, bare ${kb(floor.fontBytes)} in ${floor.fontFiles}`,
    );
    console.log(
      `bytes of the whole cold load of "/" (until the network is quiet), as sent: app ${kb(app.loadBytes)} in ${app.loadRequests} requests, bare ${kb(floor.loadBytes)} in ${floor.loadRequests}`,
    );
  },
  'bundle-size': async () => {
    // Used without await, unlike the other benchmarks, so bundleSizes must return its sizes
    // directly and not a promise.
    const s = bundleSizes();
    console.log(
      `android hermes bundle: app ${kb(s.app.hermes)}, bare ${kb(s.bare.hermes)}, ratio ${(s.app.hermes / s.bare.hermes).toFixed(2)}`,
    );
    console.log(
      `web bundle: app ${kb(s.app.web)}, bare ${kb(s.bare.web)}, ratio ${(s.app.web / s.bare.web).toFixed(2)}`,
    );
  },
};

benches['home-feed'] = async () => {
  for (const line of describeHomeFeed(await homeFeed())) console.log(line);
};

benches['checkout-field'] = async () => {
  console.log(describeCheckoutField(await checkoutField()));
};

// Prints a shorter line than bench/product_parse.mjs does when run directly, leaving out the size
// of the text.
benches['product-parse'] = async () => {
  const { parseMs, readerMs } = await productParse();
  console.log(
    `product page (1,000 products): ProductModel.fromJson ${readerMs.toFixed(2)} ms, JSON.parse ${parseMs.toFixed(2)} ms, ratio ${(readerMs / parseMs).toFixed(2)}`,
  );
};

benches['category-tree'] = async () => {
  console.log(categoryTreeLine(await categoryTree()));
};

benches['product-grid'] = async () => {
  const { tiles, floor, renders } = await productGrid();
  const line = (name, r) =>
    `${name}: ${r.longFrames} of ${r.frames} frames over 50 ms, long tasks ${r.longTaskMs.toFixed(0)} ms`;
  console.log(
    `grid of 2,000, scrolled end to end (${CPU_LABEL}): ${line('tiles', tiles)}; ${line('boxes', floor)}`,
  );
  // A floor below 1 ms counts as 1, so boxes without any long task do not divide by zero: tiles at
  // 240 ms against 0 print 240.0.
  console.log(
    `long-task ratio tiles/boxes: ${(tiles.longTaskMs / Math.max(floor.longTaskMs, 1)).toFixed(1)}`,
  );
  // The lowest and highest long-task time over the runs. map makes a new array, so sorting leaves
  // r.runs in its order, and the comparator is needed because a plain sort compares as text and
  // puts 100 before 90.
  const spread = (r) => {
    const ms = r.runs.map((x) => x.longTaskMs).sort((a, b) => a - b);
    return `${ms[0].toFixed(0)}-${ms[ms.length - 1].toFixed(0)} ms`;
  };
  console.log(`long tasks over the runs: tiles ${spread(tiles)}, boxes ${spread(floor)}`);
  console.log(renderLine(renders));
};

benches['interaction'] = async () => {
  const { counter, add, heart, first } = await interaction();
  // Each action's 75th percentile is set against the bare counter's, not against its own median:
  // 48 ms beside a counter of 32 ms prints 1.50.
  const line = (name, r) =>
    `${name} p75 ${r.p75.toFixed(0)} ms (median ${r.median.toFixed(0)}), ratio ${(r.p75 / counter.p75).toFixed(2)}`;
  console.log(
    `tap to paint (${CPU_LABEL}, ${counter.taps} taps each): bare counter p75 ${counter.p75.toFixed(0)} ms; ${line('add to cart', add)}; ${line('heart', heart)}`,
  );
  // First taps are reported by median, apart from the p75 figures above, with the add-to-cart tap
  // count standing for both.
  console.log(
    `first tap on a fresh page (median of ${first.add.taps}): bare counter ${first.counter.median.toFixed(0)} ms; add to cart ${first.add.median.toFixed(0)} ms, ratio ${(first.add.median / first.counter.median).toFixed(2)}`,
  );
};

benches['long-text'] = async () => {
  for (const line of describeLongText(await longText())) console.log(line);
};

benches['product-page'] = async () => {
  const { product, plain, runs } = await productPage();
  // Each ratio compares two times from the same round, and sorting puts the extremes at the ends
  // for the range. The printed main ratio is product over plain instead, so it need not equal the
  // middle of these: rounds of 300/100, 200/200 and 400/160 range from 1.00 to 3.00, while their
  // medians give 300/160, or 1.88.
  const ratios = runs.map((r) => r.product / r.plain).sort((a, b) => a - b);
  console.log(
    `tile tap to painted product page (3 variations, 8 images; ${CPU_LABEL}, median): ${product.toFixed(0)} ms, plain page ${plain.toFixed(0)} ms, ratio ${(product / plain).toFixed(2)}` +
      ` (same-round ratios ${ratios[0].toFixed(2)}-${ratios[ratios.length - 1].toFixed(2)}, ${runs.length} rounds)`,
  );
};

benches['cart-stepper'] = async () => {
  const { cart, floor } = await cartStepper();
  // The counter's time is raised to at least 1 ms for the division only; the line still prints the
  // measured value.
  console.log(
    `cart of 50 lines from 8 sellers, plus tap to painted quantity and totals (${CPU_LABEL}, median): ${cart.ms.toFixed(0)} ms, bare counter ${floor.ms.toFixed(0)} ms, ratio ${(cart.ms / Math.max(floor.ms, 1)).toFixed(1)}`,
  );
};

benches['shop-paging'] = async () => {
  for (const line of shopPagingLines(await shopPaging())) console.log(line);
};

benches.search = async () => {
  for (const line of describeSearch(await searchBench())) console.log(line);
};

benches['account-hub'] = async () => {
  const { account, floor } = await accountHub();
  // As in the cart line, the plain-label time is held to at least 1 ms in the ratio, so a tiny
  // floor cannot blow it up.
  console.log(
    `account tab tap to painted menu (signed in, 24 tiles; ${CPU_LABEL}, median): ${account.ms.toFixed(0)} ms, plain labels ${floor.ms.toFixed(0)} ms, ratio ${(account.ms / Math.max(floor.ms, 1)).toFixed(1)}`,
  );
};

benches['order-list'] = async () => {
  for (const line of orderListLines(await orderList())) console.log(line);
};

benches['support-chat'] = async () => {
  // The first chat benchmark finishes and prints before the sending one starts, so the two do not
  // compete for the machine.
  for (const line of describeSupportChat(await supportChat())) console.log(line);
  for (const line of describeSupportChatSend(await supportChatSend())) console.log(line);
};

benches.voice = async () => {
  for (const line of describeVoice(await voiceBench())) console.log(line);
};

if (QUICK)
  console.log('quick mode: one run of each, CPU not slowed; the figures only show that each bench runs');
/**
 * Names given on the command line run in the order given, and a repeated name runs again; with
 * none, every benchmark runs in the order it was added.
 */
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(benches);
for (const name of chosen) {
  // Names are checked as they come up, so benchmarks listed before an unknown one have already run
  // and printed when this throws.
  if (!benches[name]) throw new Error(`unknown benchmark ${name}; known: ${Object.keys(benches).join(', ')}`);
  // Waiting for each benchmark keeps their timings from disturbing one another and their lines in
  // order. A failure stops the loop, so later names do not run.
  await benches[name]();
}
