// The sandbox for bench/product_page.mjs: the catalogue as seeded, with the measured product given
// 3 variations and a gallery of 8 images. `--port N --web DIR`; stops on SIGTERM.
import { startSandbox } from '../sandbox/server';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i < 0 ? undefined : args[i + 1];
};
export const BENCH_PRODUCT = 'veloce-nova-9-ultrabook';

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    port: Number(option('--port')),
    host: '::1',
    webRoot: option('--web'),
  });
  const shape = (): void => {
    const product = sandbox.state.productBySlug(BENCH_PRODUCT)!;
    product.gallery = Array.from({ length: 8 }, (_, i) => `/media/products/${BENCH_PRODUCT}-${i + 1}.svg`);
    const variations = Array.isArray(product.variations) ? product.variations : [];
    product.variations = variations.slice(0, 3);
  };
  shape();
  // Every journey resets the sandbox first; the measured product keeps its shape across resets.
  const reset = sandbox.state.reset.bind(sandbox.state);
  sandbox.state.reset = () => {
    reset();
    shape();
  };
  process.on('SIGTERM', () => void sandbox.close().then(() => process.exit(0)));
  console.log(`ready ${sandbox.url}`);
}

void main();
