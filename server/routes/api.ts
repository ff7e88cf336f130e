// Registering the house's API endpoints: GET only, below /api/, answering a JSON object built from the
// request's query.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { HouseEngine } from '../engine/house-engine';
import { queryOf } from '../http/params';
import type { LotRecords } from '../wire/lot-records';

export type Answer = Record<string, unknown>;

export interface ApiDeps {
  engine: HouseEngine;
  lots: LotRecords;
}

/** An answer object, or one already serialised as JSON text (a kept answer, see AnswerCache). */
export type ApiHandler = (
  query: URLSearchParams,
  request: FastifyRequest,
) => Answer | string | Promise<Answer | string>;

export function apiGet(app: FastifyInstance, endpoint: string, handler: ApiHandler): void {
  app.get(`/api/${endpoint}`, async (request, reply) => {
    const answer = await handler(queryOf(request.url), request);
    reply.header('Cache-Control', 'no-store');
    if (typeof answer === 'string') reply.type('application/json; charset=utf-8');
    return reply.send(answer);
  });
}
