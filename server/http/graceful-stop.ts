// Stopping an HTTP server without leaving a caller without an answer. Node's own close destroys every
// connection that has no request in progress, among them those just accepted whose request is still on
// its way, and closing the port resets the connections still in its queue: their callers see a reset.
// Here the queue is taken in until it stays empty, the port then refuses newcomers, every request that
// reaches an open connection is answered with `Connection: close`, and a connection is let go only once
// it has been idle for a while.
import type { Server } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

/** How long an idle connection is kept, once stopping, for a request that may already be on its way. */
export const IDLE_GRACE_MS = 1000;
/**
 * The port closes once no connection has come for this long (a burst of connections made just before
 * the stop is still arriving), and IDLE_GRACE_MS after the stop at the latest.
 */
const QUEUE_QUIET_MS = 50;

export interface GracefulStop {
  /**
   * Stops the server: accepts the connections already queued, refuses later ones, answers every request
   * on the open connections, and resolves once the last connection has closed, or after `capMs`, when
   * the connections still open are cut.
   */
  stop(capMs: number): Promise<void>;
}

/** Follows the server's connections from now on; call it before the server listens. */
export function gracefulStop(server: Server): GracefulStop {
  /** Requests in progress on each open connection. */
  const open = new Map<Socket, number>();
  const idleTimers = new Map<Socket, NodeJS.Timeout>();
  let stopping = false;
  let lastConnection = 0;
  let connectionsSeen = 0;

  const letGoWhenIdle = (socket: Socket): void => {
    if (idleTimers.has(socket)) return;
    idleTimers.set(
      socket,
      setTimeout(() => {
        idleTimers.delete(socket);
        if (open.get(socket) === 0) socket.end();
      }, IDLE_GRACE_MS),
    );
  };

  server.on('connection', (socket: Socket) => {
    open.set(socket, 0);
    lastConnection = performance.now();
    connectionsSeen++;
    if (stopping) letGoWhenIdle(socket);
    socket.once('close', () => {
      open.delete(socket);
      clearTimeout(idleTimers.get(socket));
      idleTimers.delete(socket);
    });
  });
  // Before the application's own listener, so that the header is there before anything is written.
  server.prependListener('request', (request, response) => {
    const socket = request.socket;
    open.set(socket, (open.get(socket) ?? 0) + 1);
    clearTimeout(idleTimers.get(socket));
    idleTimers.delete(socket);
    if (stopping) response.setHeader('Connection', 'close');
    response.once('close', () => {
      const left = (open.get(socket) ?? 1) - 1;
      if (!open.has(socket)) return;
      open.set(socket, left);
      // An answer begun before the stop may have promised to keep the connection open.
      if (stopping && left === 0) letGoWhenIdle(socket);
    });
  });

  return {
    async stop(capMs) {
      stopping = true;
      // Between two turns of the event loop lies a poll of the port, which accepts every connection in
      // its queue; the first turn may come before any poll since the signal.
      const stoppedAt = performance.now();
      let seen = connectionsSeen;
      for (let turns = 1; ; turns++) {
        await new Promise((turn) => setImmediate(turn));
        const now = performance.now();
        const quiet = connectionsSeen === seen && now - lastConnection >= QUEUE_QUIET_MS;
        seen = connectionsSeen;
        if ((turns > 1 && quiet) || now - stoppedAt >= IDLE_GRACE_MS) break;
      }
      // The listening socket only (http.Server's close would destroy the idle connections too); its
      // callback comes once the last connection has closed.
      const closed = new Promise<void>((done) => NetServer.prototype.close.call(server, () => done()));
      for (const [socket, requests] of open) if (requests === 0) letGoWhenIdle(socket);
      const cut = setTimeout(() => {
        for (const socket of open.keys()) socket.destroy();
      }, capMs);
      try {
        await closed;
      } finally {
        clearTimeout(cut);
      }
    },
  };
}
