import type { AsyncCellProvider, AsyncValue } from '../../../../core/state/async';
import type { Readable } from '../../../../core/state/container';

/** Chooses what a view watches for one of the hub's figures. */
export type FigureSource = <T>(provider: AsyncCellProvider<T>) => Readable<AsyncValue<T>>;

const itself: FigureSource = (provider) => provider;

/**
 * What the hub's views watch for their figures: here the figure itself, asked for as the view first
 * draws (the web build waits for the first paint; see figure_sources.web.ts).
 */
export function useFigureSource(): FigureSource {
  return itself;
}
