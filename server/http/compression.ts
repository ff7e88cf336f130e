// Compression of what the house sends, in brotli or gzip as the browser accepts: the site's files (the
// app's scripts, styles and pages, the SVG pictures; pictures compressed already go as they are) and
// the API's large answers (catalogues, lists). Answers under 8 KB, which are all that the bidding
// screens ask every two seconds, go as they are: compressing them saved little and, measured with the
// house benchmark, added to its latencies. Brotli runs at a middle quality: everything is compressed
// as it is sent, and the highest qualities cost far more time than they save on the wire.
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

const BROTLI_QUALITY = 5;
/** Answers built in memory (the API's) are compressed from this size; files always. */
const ANSWER_THRESHOLD_BYTES = 8 * 1024;

export async function compression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: ANSWER_THRESHOLD_BYTES,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}
