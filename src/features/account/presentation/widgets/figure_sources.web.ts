import type { AsyncCellProvider, AsyncValue } from '../../../../core/state/async';
import type { Readable } from '../../../../core/state/container';
import { useAppStore } from '../../../../core/state/hooks';
import { signedOutFigures } from '../providers/account_providers';
import { useFirstRenderPainted } from './first_paint.web';

/** Chooses what a view watches for one of the hub's figures. */
export type FigureSource = <T>(provider: AsyncCellProvider<T>) => Readable<AsyncValue<T>>;

/**
 * What the hub's views watch for their figures. Until the view's first render has been painted, a
 * figure that holds no answer yet is not asked for: the view reads a loading value (and draws its
 * placeholder), and watches the figure itself, which starts its request, in the task after the paint.
 * Requests started in the tap's own task would cost that task their setup, and answers that come
 * within it (a quick server) would redraw the page before it was ever painted, so the page showed
 * nothing until every figure was in. A figure that already holds its answer shows from the first paint.
 */
export function useFigureSource(): FigureSource {
  const store = useAppStore();
  const painted = useFirstRenderPainted();
  if (painted) return itself;
  return <T>(provider: AsyncCellProvider<T>): Readable<AsyncValue<T>> => {
    // The cell's own value: reading the provider would start the load this waits with.
    const held = store.get(provider.cell.atom);
    return held.hasValue || held.hasError ? provider : signedOutFigures;
  };
}

const itself: FigureSource = (provider) => provider;
