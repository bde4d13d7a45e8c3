import type { Ref } from '../../../../core/state/container';

/**
 * Drops this device's push registration (see `PushService.disconnect`). A web page opens signed out
 * (the session is kept in memory only), so every sign-out comes after the presses that fetched the
 * shared chunk: the push service's module is fetched here, not with the first frame.
 */
export async function disconnectPush(ref: Ref): Promise<void> {
  const { pushProvider } = await import('../../../../core/observability/push_service');
  await ref.read(pushProvider).disconnect();
}
