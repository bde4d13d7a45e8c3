import { dioProvider } from '../../../../core/network/dio_provider';
import { asyncProvider } from '../../../../core/state/async';
import { FlashSaleGroups } from '../../data/flash_sale_model';

/** The flash sales page's groups; dropped when the page closes, so each opening fetches again. */
export const flashSaleGroupsProvider = asyncProvider<FlashSaleGroups>(
  async (ref) => FlashSaleGroups.parse((await ref.read(dioProvider).get<unknown>('/flash-sales')).data),
  'flashSaleGroupsProvider',
  { disposeWhenUnwatched: true },
);
