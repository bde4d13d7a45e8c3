import { errorReply, HttpError, type Reply } from './http';
import type { Router } from './router';
import type { SandboxState } from './state';

/**
 * Calls routes in process, as the server would, for the route tests: an HttpError becomes its error
 * reply; a bearer token goes in "Authorization".
 */
export function routeCaller(router: Router, state: SandboxState) {
  return async function call(
    method: string,
    path: string,
    bearer?: string | null,
    body?: unknown,
    query: Record<string, string> = {},
  ): Promise<Reply> {
    const match = router.match(method, path);
    if (match.kind !== 'found') throw new Error(`no route for ${method} ${path}`);
    const headers = bearer ? { authorization: `Bearer ${bearer}` } : {};
    try {
      return await match.handler({
        method,
        path,
        query: new URLSearchParams(query),
        headers,
        body,
        params: match.params,
        state,
      });
    } catch (error) {
      if (error instanceof HttpError) return errorReply(error);
      throw error;
    }
  };
}
