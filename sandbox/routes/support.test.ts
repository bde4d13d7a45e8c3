/** @jest-environment node */
import { issueToken } from '../auth';
import type { Json } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerSupportRoutes } from './support';

const state = new SandboxState();
const router = new Router();
registerSupportRoutes(router);
const call = routeCaller(router, state);

beforeEach(() => state.reset());

describe('sandbox newsletter, contact and support chips', () => {
  it.each<[string, Json, number]>([
    [
      'a valid contact message',
      { name: 'Sam', email: 'sam@example.com', subject: 'Hi', message: '0123456789' },
      200,
    ],
    ['a short message', { name: 'Sam', email: 'sam@example.com', subject: 'Hi', message: 'short' }, 422],
    [
      'an address the server refuses',
      { name: 'Sam', email: '@x', subject: 'Hi', message: '0123456789' },
      422,
    ],
  ])('answers %s', async (_, body, status) => {
    expect((await call('POST', '/contact', null, body)).status).toBe(status);
  });

  it('refuses a newsletter address that is not one', async () => {
    expect((await call('POST', '/newsletter/subscribe', null, { email: 'nope' })).status).toBe(422);
    expect((await call('POST', '/newsletter/subscribe', null, { email: 'me@example.com' })).status).toBe(200);
  });

  it('gives guests and customers their audience and answers at the top level', async () => {
    const guest = (
      await call('GET', '/support-chat/suggestions', null, undefined, {
        query: { context: 'cart', locale: 'he' },
      })
    ).body as Json;
    expect([guest.audience, (guest.greeting as string).trim()]).toEqual(['guest', 'שלום! איך אפשר לעזור?']);
    const token = issueToken(state, state.customers[0].id, null);
    const customer = (await call('GET', '/support-chat/suggestions', token)).body as Json;
    expect(customer.audience).toBe('customer');
    const answer = await call('POST', '/support-chat/quick-answer', null, {
      question_id: 1,
      context: 'home',
    });
    expect((answer.body as Json).follow_ups).toHaveLength(4);
    expect((await call('POST', '/support-chat/quick-answer', null, { question_id: 999 })).status).toBe(422);
  });
});
