import { errorReply, HttpError, type Reply } from './http';
import type { Router } from './router';
import type { SandboxState } from './state';

/**
 * Calls routes in process, as the server would, for the route tests: an HttpError becomes its error
 * reply; a bearer token goes in "Authorization"; other headers (lower-case names) and the query are optional.
 */
export function routeCaller(router: Router, state: SandboxState) {
  return async function call(
    method: string,
    path: string,
    bearer?: string | null,
    body?: unknown,
    extra: { headers?: Record<string, string>; query?: Record<string, string> } = {},
  ): Promise<Reply> {
    const [pathOnly, query = ''] = path.split('?', 2);
    const match = router.match(method, pathOnly);
    if (match.kind !== 'found') throw new Error(`no route for ${method} ${path}`);
    const headers: Record<string, string> = { ...extra.headers };
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    try {
      return await match.handler({
        method,
        path: pathOnly,
        query: new URLSearchParams([...new URLSearchParams(query), ...Object.entries(extra.query ?? {})]),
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
