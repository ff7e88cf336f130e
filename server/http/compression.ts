// Compression of what the house sends (the app's scripts, styles and pages, the SVG pictures and the
// API's answers) in brotli or gzip as the browser accepts; pictures that are compressed already and
// answers under 1 KB go as they are. Brotli runs at a middle quality: everything is compressed as it
// is sent, and the highest qualities cost far more time than they save on the wire. Measured with the
// house benchmark, compressing the answers leaves its p99 latency where it was.
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

const BROTLI_QUALITY = 5;

export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}
