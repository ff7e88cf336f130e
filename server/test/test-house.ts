// A demo house for the server tests: in memory, test mode on, rivals off, not listening (requests go
// through inject()), on a real clock the test moves by hand.
import type { InjectOptions } from 'fastify';
import { createHouse, type House, type HouseOptions } from '../house';

/** An answer as parsed JSON: the wire is untyped, and the tests check its shape. Tests walk into it
 * freely, so that a wrong shape fails an assertion rather than needing a cast at every step. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one untyped door for the tests
export type Json = any;

export interface Reply {
  status: number;
  headers: Record<string, unknown>;
  body: string;
  json: Json;
}

export interface TestHouse {
  house: House;
  /** Moves the real clock under the house (time passing, not a test-mode clock move). */
  pass(ms: number): void;
  get(url: string, options?: Omit<InjectOptions, 'url' | 'method'>): Promise<Reply>;
  /** GET /api/<endpoint> with the parameters in the order given. */
  api(endpoint: string, params?: Record<string, string | number>): Promise<Json>;
}

/** The real clock starts at a fixed moment, so that the seed's dates are the same in every run. */
export const TEST_START = Date.UTC(2025, 5, 2, 9, 30, 0);

export async function testHouse(options: HouseOptions = {}): Promise<TestHouse> {
  let realNow = TEST_START;
  const house = await createHouse({
    listen: false,
    testMode: true,
    rivals: false,
    realClock: () => realNow,
    ...options,
  });
  const get = async (url: string, extra: Omit<InjectOptions, 'url' | 'method'> = {}): Promise<Reply> => {
    const response = await house.app.inject({ method: 'GET', url, ...extra });
    let json: Json = {};
    try {
      json = JSON.parse(response.body);
    } catch {
      // Not every answer is JSON (pictures, pages).
    }
    return { status: response.statusCode, headers: response.headers, body: response.body, json };
  };
  return {
    house,
    pass: (ms) => {
      realNow += ms;
    },
    get,
    async api(endpoint, params = {}) {
      const query = new URLSearchParams(
        Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString();
      const reply = await get(`/api/${endpoint}${query ? `?${query}` : ''}`);
      if (reply.status !== 200) throw new Error(`/api/${endpoint} answered ${reply.status}: ${reply.body}`);
      return reply.json;
    },
  };
}
