// Reading a category tree of 5,000 nodes with CategoryModel.fromJson, beside JSON.parse of the same
// text (the floor). `node bench/category_tree.mjs` prints both and their ratio.
import { pathToFileURL } from 'node:url';

import { benchRuns, importAppModules, median } from './support.mjs';

const RUNS = benchRuns(31);
const NODES = 5000;

function loadModel() {
  return importAppModules(
    'category_tree',
    "export { CategoryModel } from './src/features/categories/data/models/category_model';\n" +
      "export { buildSettings } from './src/core/constants/build_settings';\n",
  );
}

/** A tree of `NODES` categories: 20 at the top, 10 under each, the rest spread one level further down. */
function makeTree() {
  let id = 0;
  const node = (depth) => {
    id += 1;
    const name = `Category ${id}`;
    return {
      id,
      name,
      slug: `category-${id}`,
      image: id % 3 === 0 ? '' : `/media/categories/category-${id}.svg`,
      media: id % 3 === 0 ? [{ file_path: `categories/${id}.png` }] : [],
      icon: null,
      description: depth === 0 ? `${name} from independent sellers.` : null,
      products_count: (id * 7) % 300,
      children: [],
    };
  };
  const top = Array.from({ length: 20 }, () => node(0));
  const second = top.flatMap((t) => (t.children = Array.from({ length: 10 }, () => node(1))));
  for (let i = 0; id < NODES; i++) second[i % second.length].children.push(node(2));
  return top;
}

function time(fn) {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Median milliseconds of JSON.parse of the tree's answer and of reading its parsed nodes. */
export async function categoryTree() {
  const { CategoryModel, buildSettings } = await loadModel();
  buildSettings.baseUrl = 'https://api.shop.example/api/v1';
  const text = JSON.stringify({ data: makeTree() });
  let sink = 0;
  const parseRuns = [];
  const readerRuns = [];
  for (let run = 0; run < RUNS + 5; run++) {
    let parsed;
    const parseMs = time(() => {
      parsed = JSON.parse(text);
    });
    const readerMs = time(() => {
      for (const item of parsed.data) sink += CategoryModel.fromJson(item).children.length;
    });
    // The first runs warm the JIT up and are not counted.
    if (run >= 5) {
      parseRuns.push(parseMs);
      readerRuns.push(readerMs);
    }
  }
  if (sink === 0) throw new Error('reader gave no children');
  return { parseMs: median(parseRuns), readerMs: median(readerRuns), bytes: text.length };
}

export function categoryTreeLine({ parseMs, readerMs, bytes }) {
  return (
    `category tree (${NODES} nodes, ${(bytes / 1024).toFixed(0)} KiB): CategoryModel.fromJson ${readerMs.toFixed(2)} ms, ` +
    `JSON.parse ${parseMs.toFixed(2)} ms, ratio ${(readerMs / parseMs).toFixed(2)}`
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(categoryTreeLine(await categoryTree()));
}
