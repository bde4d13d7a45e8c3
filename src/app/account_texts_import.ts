import type * as AccountTextsModule from '../features/account/presentation/account_texts';
import { whenSharedChunkLoaded } from './shared_chunk';

/**
 * The account tab's texts, for the shell's idle warm-up of the tab; kept apart so Jest, which has no
 * split points, can bind it. On the web they live in the screens' shared chunk, so they are there
 * once the shopper's first press or screen has brought it: nothing is fetched for them alone.
 */
export const importAccountTexts = (): Promise<typeof AccountTextsModule> =>
  whenSharedChunkLoaded().then(() => import('../features/account/presentation/account_texts'));
