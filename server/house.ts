// The demo house: one fastify server for the API, the pictures, the privacy page and the app, and a
// second one for the stream player page, over one SQLite database.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyReply, type FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword, type PasswordHash } from './auth/password';
import { DEFAULT_DEMO_PASSWORD, repoPath } from './config';
import { HouseDb } from './db/house-db';
import { openDatabase } from './db/schema';
import { addSaleScaleAuctions, seedDatabase } from './db/seed';
import { HouseClock } from './engine/clock';
import { HouseEngine } from './engine/house-engine';
import { Rivals } from './engine/rivals';
import { faultReporter } from './faults';
import { loggedPath, loggerOptions } from './logging';
import { pictureFolders, writePictures } from './pictures/write-pictures';
import { playerPage } from './player/page';
import { compression } from './http/compression';
import { gracefulStop } from './http/graceful-stop';
import { queryOf } from './http/params';
import { accountRoutes } from './routes/account';
import { auctionRoutes } from './routes/auctions';
import { biddingRoutes } from './routes/bidding';
import { infoRoutes } from './routes/info';
import { maxBidRoutes } from './routes/max-bids';
import { pictureRoutes } from './routes/pictures';
import { privacyRoutes } from './routes/privacy';
import { staticAppRoutes } from './routes/static-app';
import { streamSettingsRoutes } from './routes/stream-settings';
import { testModeRoutes } from './routes/test-mode';
import { AnswerLoss } from './testing/answer-loss';
import { installApiHooks, type Outage } from './testing/api-hooks';
import { RequestLog } from './testing/request-log';
import { LotRecords } from './wire/lot-records';

export interface HouseOptions {
  /** The SQLite file, or ":memory:" (the default, for tests). */
  db?: string;
  host?: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The player page's port (0: a free one; the app learns it from the house); null runs no player. */
  playerPort?: number | null;
  demoPassword?: string;
  rivals?: boolean;
  testMode?: boolean;
  /** Reseed even when the database already holds data. */
  reset?: boolean;
  wwwDir?: string;
  pictureDir?: string;
  log?: boolean;
  /** Where the log goes when `log` is on (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Where the lines of faults go, log or no log (standard error by default). */
  faultStream?: NodeJS.WritableStream;
  /** False: build the servers without listening (tests that use inject()). */
  listen?: boolean;
  /** The real clock under the house's clock; tests pass their own to let time pass without waiting. */
  realClock?: () => number;
}

export interface House {
  app: FastifyInstance;
  /** The player's server; null when it runs without one. */
  player: FastifyInstance | null;
  /** The house's address, such as http://127.0.0.1:8080 (empty when not listening). */
  url: string;
  /** The player page's address, or null. */
  playerUrl: string | null;
  engine: HouseEngine;
  /** When the database was seeded (the moment its dates are set from). */
  seededAt: number;
  /** Reseeds the database and resets the clock and all engine state. */
  reset(): void;
  /**
   * Accepts the connections already waiting, refuses later ones, answers every request on the open
   * connections (for CLOSE_GRACE_MS at most), then closes.
   */
  close(): Promise<void>;
}

/**
 * Connections waiting to be accepted. When a sale opens, thousands of screens connect within a second
 * or two; beyond Node's default of 511 the system drops connections, which the phones retry only a
 * second later. The system caps it (net.core.somaxconn).
 */
const LISTEN_BACKLOG = 4096;

/** How long a closing house waits for the requests in flight before it cuts their connections. */
export const CLOSE_GRACE_MS = 10_000;

function createPlayer(logOptions: ReturnType<typeof loggerOptions>): FastifyInstance {
  // The house's close lets the connections go itself (gracefulStop), once their requests are answered.
  const player = Fastify({ logger: logOptions, forceCloseConnections: false });
  player.get('/embed_player', async (request, reply) =>
    // No frame restriction: the app shows this page in a frame from another port (or another host).
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(playerPage(queryOf(request.url))),
  );
  return player;
}

export async function createHouse(options: HouseOptions = {}): Promise<House> {
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const { db, fresh } = openDatabase(options.db ?? ':memory:');
  const q = new HouseDb(db);
  const clock = new HouseClock(options.realClock);
  const reportFault = faultReporter(options.faultStream);
  const engine = new HouseEngine(q, clock, reportFault);
  const lots = new LotRecords(q);

  // Hashing is slow on purpose; the tests reset the house before each test, so each buyer's hash is made
  // once per house and reused by every reseed.
  const hashes = new Map<string, PasswordHash>();
  const passwordOf = (username: string): PasswordHash => {
    let hash = hashes.get(username);
    if (!hash) hashes.set(username, (hash = hashPassword(demoPassword)));
    return hash;
  };
  const seededAtOf = (): number =>
    Number(db.prepare(`SELECT value FROM meta WHERE key = 'seeded_at'`).pluck().get() ?? 0);
  let seededAt = 0;
  const outage: Outage = { mode: 'off' };
  const answerLoss = new AnswerLoss();
  const requestLog = new RequestLog();
  const reset = (): void => {
    clock.reset();
    seedDatabase(db, { anchor: Math.floor(clock.now() / 1000) * 1000, passwordOf });
    engine.reset();
    lots.reset();
    outage.mode = 'off';
    answerLoss.reset();
    requestLog.clear();
    seededAt = seededAtOf();
  };
  if (fresh || options.reset) {
    reset();
  } else {
    seededAt = seededAtOf();
    // A database seeded under another DEMO_PASSWORD: the buyers get the password that start prints.
    for (const user of q.users.all.all()) {
      if (user.role !== 'buyer' || !user.password_salt || !user.password_hash) continue;
      if (!(await verifyPassword(demoPassword, { salt: user.password_salt, hash: user.password_hash }))) {
        const hash = passwordOf(user.username);
        q.users.setPassword.run(hash.salt, hash.hash, user.id);
      }
    }
  }

  const folders = pictureFolders(options.pictureDir ?? repoPath('server', 'data', 'pictures'));
  writePictures(folders);

  const logOptions = loggerOptions(options.log ?? false, options.logStream);
  const app = Fastify({
    logger: logOptions,
    forceCloseConnections: false,
    // The app's requests are small GETs; nothing else is accepted.
    bodyLimit: 16 * 1024,
    // An address the router cannot read (a bad escape) is refused without repeating it: it may carry
    // a password.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
      void (reply as FastifyReply)
        .code(status)
        .send({ error: 'bad_request', message: 'The request could not be answered.' });
    },
  });
  // No answer ever carries a stack trace; a fault shows as a plain JSON error.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    request.log.error({ err: error }, 'request failed');
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    // The route's own path when there is one: the address as sent may carry a password.
    if (status === 500) reportFault(request.routeOptions.url ?? loggedPath(request.url), error);
    return reply.code(status).send({
      error: status === 500 ? 'internal' : 'bad_request',
      message: 'The request could not be answered.',
    });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: 'not_found', message: 'No such endpoint' }),
  );

  // Before every route: the site's files and the API's answers alike go compressed.
  await compression(app);
  if (options.testMode) {
    installApiHooks(app, requestLog, outage, answerLoss);
    testModeRoutes(app, {
      engine,
      log: requestLog,
      outage,
      answerLoss,
      reset,
      addSaleScale: () => addSaleScaleAuctions(db, Math.floor(clock.now() / 1000) * 1000),
    });
  }
  const deps = { engine, lots };
  accountRoutes(app, deps);
  auctionRoutes(app, deps);
  biddingRoutes(app, deps);
  maxBidRoutes(app, deps);
  infoRoutes(app, deps);
  pictureRoutes(app, folders);
  privacyRoutes(app);

  const player = options.playerPort === null ? null : createPlayer(logOptions);
  const playerPort = (): number | null => {
    const address = player?.server.address();
    return address && typeof address === 'object' ? address.port : null;
  };
  streamSettingsRoutes(app, playerPort);
  staticAppRoutes(app, options.wwwDir ?? repoPath('www'), playerPort);
  const rivals = options.rivals ? new Rivals(engine) : null;

  const stops = [app.server, player?.server].flatMap((server) => (server ? [gracefulStop(server)] : []));
  const host = options.host ?? '127.0.0.1';
  let url = '';
  let playerUrl: string | null = null;
  if (options.listen !== false) {
    await app.listen({ host, port: options.port ?? 0, backlog: LISTEN_BACKLOG });
    url = `http://${host.includes(':') ? `[${host}]` : host}:${(app.server.address() as AddressInfo).port}`;
    if (player) {
      try {
        await player.listen({ host, port: options.playerPort ?? 0 });
        playerUrl = `http://${host.includes(':') ? `[${host}]` : host}:${(player.server.address() as AddressInfo).port}/embed_player`;
      } catch (error) {
        await app.close();
        throw error;
      }
    }
  }
  rivals?.start();

  return {
    app,
    player,
    url,
    playerUrl,
    engine,
    get seededAt() {
      return seededAt;
    },
    reset,
    async close() {
      rivals?.stop();
      await Promise.all(stops.map((stop) => stop.stop(CLOSE_GRACE_MS)));
      await Promise.all([app.close(), player?.close()]);
      db.close();
    },
  };
}
