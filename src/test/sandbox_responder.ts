import { errorReply, HttpError, type Reply } from '../../sandbox/http';
import { buildApiRouter } from '../../sandbox/routes/index';
import type { SandboxState } from '../../sandbox/state';
import type { FakeAnswer, RecordedRequest } from './fake_adapter';

/**
 * Runs a request the app sent through the fake adapter against the sandbox's own routes, in
 * process: the app's data layer meets the same server logic as in the browser journeys.
 */
export function sandboxRoutes(state: SandboxState) {
  const router = buildApiRouter();
  return async function run(request: RecordedRequest): Promise<Reply> {
    const match = router.match(request.method, request.path);
    if (match.kind !== 'found') return { status: 404, body: { message: 'Route not found.' } };
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
    try {
      return await match.handler({
        method: request.method,
        path: request.path,
        query: new URLSearchParams((request.params as Record<string, string> | undefined) ?? {}),
        headers,
        body: request.body,
        params: match.params,
        state,
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return errorReply(error);
    }
  };
}

/** `sandboxRoutes` as a fake adapter's answer. */
export function sandboxAnswers(state: SandboxState): (request: RecordedRequest) => Promise<FakeAnswer> {
  const run = sandboxRoutes(state);
  return async (request) => {
    const reply = await run(request);
    return { status: reply.status, body: reply.body };
  };
}
