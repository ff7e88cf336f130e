// The app itself, from the build folder (www/). Addresses of the app's screens (/auctions,
// /bidding/4/Name/live, ...) are no files: they get index.html and the app's router takes over. A
// missing file below /assets/ stays a 404, so that a broken picture is not answered with a page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { housePolicy, pagePolicy } from '../http/content-policy';
import { sendFile } from '../http/files';
import { fileBelow } from '../http/safe-path';

/** Angular puts a content hash into the names of its scripts and styles (in either case, merged chunks in mixed case): those never change. */
const HASHED = /-[\w-]{8}\.(js|css)$/;
const HASHED_CACHE = { maxAgeSeconds: 365 * 24 * 60 * 60, immutable: true };
const FILE_CACHE = { maxAgeSeconds: 60 * 60 };
/** index.html names the current hashed files: always ask again. */
const INDEX_CACHE = { maxAgeSeconds: 0 };

/** Paths that belong to the house, never to the app (their own routes answer what exists there). */
const HOUSE_PATHS = /^\/(api|__test)(\/|$)/;

/** `playerPort` gives the port the player page listens on, or null while it listens on none. */
export function staticAppRoutes(app: FastifyInstance, wwwDir: string, playerPort: () => number | null): void {
  const index = join(wwwDir, 'index.html');
  /** The page's policy as a header, for the host the browser asked by (the player is on that host). */
  const policyFor = (request: FastifyRequest): string | null => {
    const page = pagePolicy(index);
    if (page === null) return null;
    const port = playerPort();
    return housePolicy(page, port === null ? null : `http://${request.hostname}:${port}`);
  };
  const sendIndex = async (request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const policy = policyFor(request);
    if (policy !== null) reply.header('Content-Security-Policy', policy);
    return sendFile(request, reply, index, INDEX_CACHE);
  };

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (HOUSE_PATHS.test(path))
      return reply.code(404).send({ error: 'not_found', message: 'No such endpoint' });
    const file = path === '/' ? index : fileBelow(wwwDir, path.slice(1));
    if (file) {
      const sent =
        file === index
          ? await sendIndex(request, reply)
          : await sendFile(request, reply, file, HASHED.test(file) ? HASHED_CACHE : FILE_CACHE);
      if (sent) return reply;
    }
    if (path.startsWith('/assets/') || !existsSync(index)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    await sendIndex(request, reply);
    return reply;
  });
}
