import { Notifier, notifierProvider } from '../../../../core/state/notifier';
import type { ProductModel } from '../../../products/data/models/product_model';
import { searchRemoteDataSourceProvider } from '../../data/datasources/search_remote_data_source';

export interface VisualSearchFields {
  isLoading: boolean;
  error: string | null;
  selectedBytes: Uint8Array | null;
  selectedFileName: string | null;
  results: readonly ProductModel[];
  hasSearched: boolean;
  inStockOnly: boolean;
  durationMs: number | null;
}

export interface VisualSearchChanges extends Partial<VisualSearchFields> {
  clearError?: boolean;
  clearImage?: boolean;
}

/** The whole photo-search state; replaced on every change. The picture is held in memory only. */
export class VisualSearchState implements VisualSearchFields {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly selectedBytes: Uint8Array | null;
  readonly selectedFileName: string | null;
  readonly results: readonly ProductModel[];
  readonly hasSearched: boolean;
  readonly inStockOnly: boolean;
  readonly durationMs: number | null;

  constructor(fields: Partial<VisualSearchFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    this.selectedBytes = fields.selectedBytes ?? null;
    this.selectedFileName = fields.selectedFileName ?? null;
    this.results = fields.results ?? [];
    this.hasSearched = fields.hasSearched ?? false;
    this.inStockOnly = fields.inStockOnly ?? false;
    this.durationMs = fields.durationMs ?? null;
  }

  /** A field not given keeps its value; the flags clear the error or the picture even when given. */
  copyWith({
    clearError = false,
    clearImage = false,
    ...given
  }: VisualSearchChanges = {}): VisualSearchState {
    return new VisualSearchState({
      isLoading: given.isLoading ?? this.isLoading,
      error: clearError ? null : (given.error ?? this.error),
      selectedBytes: clearImage ? null : (given.selectedBytes ?? this.selectedBytes),
      selectedFileName: clearImage ? null : (given.selectedFileName ?? this.selectedFileName),
      results: given.results ?? this.results,
      hasSearched: given.hasSearched ?? this.hasSearched,
      inStockOnly: given.inStockOnly ?? this.inStockOnly,
      durationMs: given.durationMs ?? this.durationMs,
    });
  }
}

/** The shortest a photo search lasts, so the waiting view is always seen for a moment. */
export const photoSearchFloorMs = 950;

/** The name a picture without one is sent under. */
export const defaultPhotoName = 'photo.jpg';

/** The text a failed search shows: the failure as the app's errors print it. */
export function failureText(error: unknown): string {
  let text: string;
  try {
    text = String(error);
  } catch {
    text = '';
  }
  text = text.trim();
  return text === '' ? 'Something went wrong. Please try again.' : text;
}

const now = (): number => Date.now();
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Photo search, alive for the run. Every change of the picture and every search raises the
 * generation: a search writes its outcome only while it is still the latest thing that happened, so
 * an answer for an earlier picture never lands over a newer one.
 */
export class VisualSearchNotifier extends Notifier<VisualSearchState> {
  private generation = 0;

  build(): VisualSearchState {
    return new VisualSearchState();
  }

  setImage(bytes: Uint8Array, fileName: string | null): void {
    this.generation += 1;
    this.state = this.state.copyWith({
      selectedBytes: bytes,
      selectedFileName: fileName ?? undefined,
      clearError: true,
      hasSearched: false,
      results: [],
      isLoading: false,
    });
    // A name cannot be cleared through copyWith: a picture without one must not keep the last name.
    if (fileName == null) this.state = new VisualSearchState({ ...this.state, selectedFileName: null });
  }

  clearImage(): void {
    this.generation += 1;
    this.state = this.state.copyWith({
      clearImage: true,
      clearError: true,
      hasSearched: false,
      results: [],
      isLoading: false,
    });
  }

  toggleInStock(): void {
    const state = this.state.copyWith({ inStockOnly: !this.state.inStockOnly });
    this.state = state;
    if (state.selectedBytes != null && state.hasSearched) void this.search();
  }

  async search(): Promise<void> {
    const start = this.state;
    const bytes = start.selectedBytes;
    if (bytes == null) return;
    const mine = ++this.generation;
    this.state = start.copyWith({ isLoading: true, clearError: true });
    const began = now();
    const call = this.ref
      .read(searchRemoteDataSourceProvider)
      .searchByPhoto(bytes, start.selectedFileName ?? defaultPhotoName, { inStock: start.inStockOnly })
      .then(
        (results) => ({ ok: true as const, results }),
        (error: unknown) => ({ ok: false as const, error }),
      );
    const [outcome] = await Promise.all([call, wait(photoSearchFloorMs)]);
    if (mine !== this.generation) return;
    const durationMs = Math.trunc(now() - began);
    this.state = outcome.ok
      ? this.state.copyWith({ isLoading: false, results: outcome.results, hasSearched: true, durationMs })
      : this.state.copyWith({
          isLoading: false,
          error: failureText(outcome.error),
          hasSearched: true,
          durationMs,
        });
  }
}

export const visualSearchProvider = notifierProvider(
  () => new VisualSearchNotifier(),
  'visualSearchProvider',
);
