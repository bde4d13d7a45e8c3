import { valueProvider, type Invalidatable } from '../../../../core/state/container';

/**
 * The lists a push refresh fetches again: the notification inbox and the unread count. The
 * notifications feature puts its two providers here at start-up, before the push coordinator's
 * module is run.
 */
export const pushRefreshTargetsProvider = valueProvider<readonly Invalidatable[]>(
  () => [],
  'pushRefreshTargets',
);
