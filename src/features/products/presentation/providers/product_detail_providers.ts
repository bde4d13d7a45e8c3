import { appLifecycleProvider, wallClockProvider } from '../../../../core/platform/app_lifecycle';
import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { streamProvider, type StreamProvider } from '../../../../core/state/stream';
import { productRemoteDataSourceProvider } from '../../data/datasources/product_remote_data_source';
import type { ProductModel } from '../../data/models/product_model';

// Every provider here is kept for the run: a product opened again shows what was first fetched.

export const productDetailProvider = family<string, AsyncProvider<ProductModel>>((slug) =>
  asyncProvider(
    (ref) => ref.read(productRemoteDataSourceProvider).getProduct(slug),
    `productDetail(${slug})`,
  ),
);

export const relatedProductsProvider = family<string, AsyncProvider<ProductModel[]>>((slug) =>
  asyncProvider((ref) => ref.read(productRemoteDataSourceProvider).getRelated(slug), `related(${slug})`),
);

/** Popular products other than this one: the first 4 of a page of 8. */
export const crossVendorProvider = family<string, AsyncProvider<ProductModel[]>>((slug) =>
  asyncProvider(async (ref) => {
    const page = await ref
      .read(productRemoteDataSourceProvider)
      .getProducts('popular', { page: 1, perPage: 8 });
    return page.items.filter((p) => p.slug !== slug).slice(0, 4);
  }, `crossVendor(${slug})`),
);

/** The same popular page of 4 for every product, the product itself not left out. */
export const frequentlyBoughtProvider = asyncProvider(async (ref) => {
  const page = await ref
    .read(productRemoteDataSourceProvider)
    .getProducts('popular', { page: 1, perPage: 4 });
  return page.items;
}, 'frequentlyBought');

/** The time between a viewer count's answer and the next request. */
export const viewerPollInterval = 45_000;

/**
 * The live viewer count: asked at once, then 45 s after each answer, never two at a time. It keeps
 * going after the page closes, but sends nothing while the app is in the background; on return it
 * asks at once when the 45 s are over, else when they are.
 */
export const viewerPollProvider = family<string, StreamProvider<number>>((slug) =>
  streamProvider<number>((ref) => {
    const source = ref.read(productRemoteDataSourceProvider);
    const now = ref.read(wallClockProvider);
    let background = false;
    let inFlight = false;
    let answeredAt = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const clear = () => {
      if (timer != null) clearTimeout(timer);
      timer = null;
    };
    const schedule = () => {
      clear();
      if (background || inFlight || ref.cancelled) return;
      const wait = answeredAt + viewerPollInterval - now();
      if (wait <= 0) void poll();
      else timer = setTimeout(() => void poll(), wait);
    };
    const poll = async () => {
      timer = null;
      inFlight = true;
      const count = await source.getViewers(slug);
      inFlight = false;
      if (ref.cancelled) return;
      ref.emit(count);
      answeredAt = now();
      schedule();
    };

    const off = ref.read(appLifecycleProvider).addListener((state) => {
      if (state === 'paused') {
        background = true;
        clear();
      } else if (state === 'resumed') {
        background = false;
        schedule();
      }
    });
    ref.onDispose(() => {
      off();
      clear();
    });
    void poll();
  }, `viewerPoll(${slug})`),
);
