// What the test mode does to every /api/ request: it is logged, and during an outage it fails, either
// with a 500 answer or by losing its connection without any answer. A bid armed to lose its answer is
// handled and then loses its connection.
import type { FastifyInstance } from 'fastify';
import { pathOf, queryOf } from '../http/params';
import { loggedPath } from '../logging';
import type { AnswerLoss } from './answer-loss';
import type { RequestLog } from './request-log';

export type OutageMode = '500' | 'drop' | 'off';
export const OUTAGE_MODES: readonly OutageMode[] = ['500', 'drop', 'off'];

export interface Outage {
  mode: OutageMode;
}

export function installApiHooks(
  app: FastifyInstance,
  log: RequestLog,
  outage: Outage,
  loss: AnswerLoss,
): void {
  app.addHook('onRequest', async (request, reply) => {
    // The endpoint as routed (decoded) and the parameters as the handlers read them.
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    log.record(loggedPath(request.url).slice('/api/'.length), queryOf(request.url));
    if (outage.mode === '500') {
      await reply.code(500).send({ error: 'outage', message: 'The house is down (test mode).' });
    } else if (outage.mode === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return payload;
    if (loss.loses(path.slice('/api/'.length), queryOf(request.url), request.url))
      request.raw.socket.destroy();
    return payload;
  });
}
