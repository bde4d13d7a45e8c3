import { pushProvider } from '../../../../core/observability/push_service';
import type { Ref } from '../../../../core/state/container';

/** Drops this device's push registration (see `PushService.disconnect`); sign-outs call it first. */
export function disconnectPush(ref: Ref): Promise<void> {
  return ref.read(pushProvider).disconnect();
}
