import type * as PushCoordinatorModule from '../features/notifications/presentation/providers/push_coordinator';

/**
 * The bundler's split point for the push coordinator, which draws nothing and starts after the
 * first frame; kept apart so Jest, which has no split points, can bind it.
 */
export const importPushCoordinator = (): Promise<typeof PushCoordinatorModule> =>
  import('../features/notifications/presentation/providers/push_coordinator');
