import { requireUser } from '../auth';
import { Validator, bodyObject, ok } from '../http';
import type { Router } from '../router';
import type { SandboxState } from '../state';

export interface PushTokenRecord {
  userId: number;
  deviceOs: string;
}

const MAX_TOKEN_LENGTH = 4096;

/** The device tokens registered with the sandbox, by token. */
export function pushTokens(state: SandboxState): Map<string, PushTokenRecord> {
  return state.pushTokens;
}

function readToken(body: Record<string, unknown>): string {
  const v = new Validator();
  const token = v.requiredText(body, 'token', 'token');
  if (token.length > MAX_TOKEN_LENGTH)
    v.add('token', `The token field must not be greater than ${MAX_TOKEN_LENGTH} characters.`);
  v.check();
  return token;
}

export function registerPushRoutes(router: Router): void {
  // One token per device: registering it again moves it to the customer now signed in.
  router.post('/push/register-token', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const token = readToken(body);
    const deviceOs = typeof body.device_os === 'string' && body.device_os !== '' ? body.device_os : 'android';
    pushTokens(ctx.state).set(token, { userId: user.id, deviceOs });
    return ok({ registered: true });
  });

  // Holding the device token is what entitles a caller to drop it; a revoked session still can.
  router.post('/push/unregister-token', (ctx) => {
    const token = readToken(bodyObject(ctx));
    const removed = pushTokens(ctx.state).delete(token);
    return ok({ unregistered: removed });
  });
}
