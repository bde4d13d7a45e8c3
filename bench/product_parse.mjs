// Reading a catalogue page of 1,000 products with ProductModel.fromJson, beside JSON.parse of the same
// text (the floor). `node bench/product_parse.mjs` prints both and their ratio.
import { pathToFileURL } from 'node:url';

import { benchRuns, importAppModules, median } from './support.mjs';

/**
 * Counted runs; productParse adds five warm-up runs on top of these.
 */
const RUNS = benchRuns(31);
const COUNT = 1000;

/**
 * The entry text exports the model and the build settings together, so productParse can set the
 * base URL on the settings loaded alongside ProductModel before any product is read.
 */
function loadModel() {
  return importAppModules(
    'product_parse',
    "export { ProductModel } from './src/features/products/data/models/product_model';\n" +
      "export { buildSettings } from './src/core/constants/build_settings';\n",
  );
}

/** A small deterministic generator, so every run reads the same page. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 for the largest 32-bit state), so it is exact as
    // a double before >>> 0 wraps it to 32 bits. A much larger multiplier would lose low bits
    // here.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made with
    // Math.floor(rnd() * length) stays inside its list.
    return s / 2 ** 32;
  };
}

const words = [
  'Linen',
  'Orbit',
  'Classic',
  'Terra',
  'Nova',
  'Aero',
  'Cotton',
  'Steel',
  'Urban',
  'Velvet',
  'Bamboo',
  'Prime',
];
const kinds = [
  'Shirt',
  'Smartphone',
  'Lamp',
  'Backpack',
  'Kettle',
  'Sneakers',
  'Headphones',
  'Desk',
  'Watch',
  'Blender',
];
const colours = ['Red', 'Blue', 'Black', 'White', 'Rose', 'Olive'];
const sizes = ['S', 'M', 'L', 'XL'];

/**
 * Builds one product in the API's JSON shape. Its fields share one stream of draws, so adding,
 * removing or moving an rnd() call changes what follows it in the page and makes figures hard to
 * compare with earlier ones.
 */
function makeProduct(i, rnd) {
  const pick = (list) => list[Math.floor(rnd() * list.length)];
  const name = `${pick(words)} ${pick(words)} ${pick(kinds)} ${i}`;
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // A price from 5 to 905, drawn in whole cents.
  const regular = Math.round(rnd() * 90000) / 100 + 5;
  const onSale = rnd() < 0.35;
  // A sale price is 60 to 90 % of the regular one, rounded to cents: regular 100 with a draw of
  // 0.5 gives 75. Zero stands for no sale, which is why final_price tests sale > 0.
  const sale = onSale ? Math.round(regular * (0.6 + rnd() * 0.3) * 100) / 100 : 0;
  // About three products in ten carry prices and rating as strings such as "75.00", so the reader
  // is timed on both forms.
  const asText = rnd() < 0.3;
  const cdn = rnd() < 0.4;
  const image = (n) =>
    cdn ? `https://cdn.shop.example/media/products/${slug}-${n}.webp` : `/media/products/${slug}-${n}.webp`;
  const galleryCount = 2 + Math.floor(rnd() * 4);
  // Gallery entries mix plain strings with { url, alt } objects, giving the reader both shapes
  // within one product.
  const gallery = Array.from({ length: galleryCount }, (_, n) =>
    rnd() < 0.5 ? image(n + 1) : { url: image(n + 1), alt: name },
  );
  // Half the products have no variations, the rest one to four. With at most four, ids of i * 100
  // + n cannot collide between products, and i * 100 is the first variation's id, used below as
  // the default.
  const variationCount = rnd() < 0.5 ? 0 : 1 + Math.floor(rnd() * 4);
  const variations = Array.from({ length: variationCount }, (_, n) => {
    const qty = Math.floor(rnd() * 40);
    return {
      id: i * 100 + n,
      name: `${sizes[n % sizes.length]} / ${pick(colours)}`,
      sku: `MRV-${i}-${n}`,
      regular_price: asText ? regular.toFixed(2) : regular,
      sale_price: sale,
      final_price: sale > 0 ? sale : regular,
      quantity: qty,
      available_quantity: qty,
      is_in_stock: qty > 0,
      is_low_stock: qty > 0 && qty < 6,
      image_url: image(1 + (n % galleryCount)),
      attribute_values: [
        { attribute_name: 'Size', value: sizes[n % sizes.length] },
        { attribute: { id: 2, name: 'Colour' }, attribute_value: pick(colours) },
      ],
    };
  });
  const qty = Math.floor(rnd() * 200);
  // Some keys are missing on purpose of the data's shape: JSON.stringify drops an undefined
  // card_image, and final_price is spread in for only about half the products.
  return {
    id: i,
    name,
    slug,
    sku: `MRV-${String(i).padStart(5, '0')}`,
    short_description: `${name}, thoughtfully packaged and ready to ship.`,
    card_image: rnd() < 0.8 ? image(1) : undefined,
    thumbnail: image(1),
    gallery,
    regular_price: asText ? regular.toFixed(2) : regular,
    sale_price: asText ? sale.toFixed(2) : sale,
    ...(rnd() < 0.5 ? { final_price: sale > 0 ? sale : regular } : {}),
    discount_percentage: onSale ? Math.round((1 - sale / regular) * 100) : 0,
    avg_rating: asText ? (rnd() * 5).toFixed(1) : Math.round(rnd() * 50) / 10,
    review_count: Math.floor(rnd() * 500),
    sold_count: Math.floor(rnd() * 2000),
    is_in_stock: qty > 0,
    available_quantity: qty,
    is_low_stock: qty > 0 && qty < 6,
    category: { id: 1 + (i % 20), name: pick(kinds) + 's', slug: pick(kinds).toLowerCase(), parent_id: 1 },
    brand: { id: 1 + (i % 12), name: pick(words), slug: pick(words).toLowerCase() },
    vendor: {
      id: 1 + (i % 30),
      shop_name: `${pick(words)} Store`,
      shop_slug: `store-${i % 30}`,
      logo: `/media/sellers/${i % 30}.svg`,
      is_verified: rnd() < 0.5,
    },
    variations,
    flash_sale:
      rnd() < 0.1 ? { id: 4, name: 'Weekend deals', ends_at: '2030-01-01T00:00:00Z', price: sale } : null,
    requires_variant_selection: variationCount > 1,
    default_variation_id: variationCount > 0 ? i * 100 : null,
  };
}

function time(fn) {
  // Nanoseconds are subtracted as bigints and only the small difference becomes a Number, then
  // milliseconds.
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Median milliseconds of JSON.parse of a 1,000-product page and of reading its parsed products. */
export async function productParse() {
  const { ProductModel, buildSettings } = await loadModel();
  buildSettings.baseUrl = 'https://api.shop.example/api/v1';
  const rnd = random(20240601);
  const items = Array.from({ length: COUNT }, (_, i) => makeProduct(i + 1, rnd));
  const text = JSON.stringify({ data: { items, pagination: { current_page: 1, has_more_pages: true } } });

  // Summing the prices uses each result, so the engine cannot discard the reading as dead work,
  // and feeds the check after the loop.
  let sink = 0;
  const parseRuns = [];
  const readerRuns = [];
  for (let run = 0; run < RUNS + 5; run++) {
    let parsed;
    // The text is parsed afresh in each run, so the reader below gets new objects rather than ones
    // it has already read.
    const parseMs = time(() => {
      parsed = JSON.parse(text);
    });
    const readerMs = time(() => {
      for (const item of parsed.data.items) sink += ProductModel.fromJson(item).price;
    });
    // The first runs warm the JIT up and are not counted.
    if (run >= 5) {
      parseRuns.push(parseMs);
      readerRuns.push(readerMs);
    }
  }
  // One NaN or undefined price turns the sum into NaN, and a string price turns it into text; both
  // fail this test.
  if (!Number.isFinite(sink)) throw new Error('reader gave no prices');
  return { parseMs: median(parseRuns), readerMs: median(readerRuns), bytes: text.length };
}

// Prints only when run directly; bench/run.mjs imports productParse and prints its own line.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { parseMs, readerMs, bytes } = await productParse();
  console.log(
    `product page parse (${COUNT} products, ${(bytes / 1024).toFixed(0)} KiB): ProductModel.fromJson ${readerMs.toFixed(2)} ms, ` +
      `JSON.parse ${parseMs.toFixed(2)} ms, ratio ${(readerMs / parseMs).toFixed(2)}`,
  );
}
