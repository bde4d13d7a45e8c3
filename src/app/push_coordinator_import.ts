import type * as PushCoordinatorModule from '../features/notifications/presentation/providers/push_coordinator';
import { whenSharedChunkWanted } from './shared_chunk';

/**
 * The bundler's split point for the push coordinator, which draws nothing; kept apart so Jest, which
 * has no split points, can bind it. On the web the session is kept in memory only, so a page opens
 * signed out and the coordinator has nothing to do before the shopper acts: it is fetched beside the
 * shared chunk, at the first press, key or lazy screen. Android starts it at once.
 */
export const importPushCoordinator = (): Promise<typeof PushCoordinatorModule> =>
  whenSharedChunkWanted().then(
    () => import('../features/notifications/presentation/providers/push_coordinator'),
  );
