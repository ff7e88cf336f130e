// Stopping the house with a signal, as an operator or a process manager does: the requests in flight
// get their answers, idle connections do not hold the house up, and the process ends cleanly.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../config';

/** More logins than the thread pool hashes at once, so that some are still being checked at the signal. */
const LOGINS = 16;
/** Bids in flight when the signal comes. */
const BIDS_AT_STOP = 200;
/** An open lot of the timed auction 7 (its seventh). */
const TIMED_LOT = 5707;

let child: ChildProcess | null = null;
/** `npm start` runs in a process group of its own, so that a failed test leaves nothing behind. */
let group: number | null = null;
let folder = '';
afterEach(() => {
  child?.kill('SIGKILL');
  child = null;
  if (group !== null) {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // The group has ended already.
    }
  }
  group = null;
  rmSync(folder, { recursive: true, force: true });
});

/** The house as `npm start` runs it, or `npm start` itself, on free ports with request logging on. */
function startHouse(
  how: 'program' | 'npm' = 'program',
): Promise<{ url: string; playerUrl: string; output: () => string }> {
  folder = mkdtempSync(join(tmpdir(), 'house-shutdown-'));
  const [command, args] =
    how === 'npm'
      ? ['npm', ['start', '--', '--no-build']]
      : // As `npm start` runs it: one process (tsx's own launcher would stand between).
        [process.execPath, ['--import', 'tsx', 'server/start.ts', '--no-build']];
  const house = spawn(command, args, {
    detached: how === 'npm',
    env: {
      ...process.env,
      HOUSE_DB: join(folder, 'house.db'),
      PORT: '0',
      PLAYER_PORT: '0',
      RIVALS: 'off',
      HOUSE_LOG: 'on',
      HOUSE_TEST_MODE: 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child = house;
  if (how === 'npm') group = house.pid!;
  let output = '';
  return new Promise((resolve, reject) => {
    house.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open at (http:\/\/\S+?)\/?\s[\s\S]*stream player: (http:\/\/\S+)\s/.exec(output);
      if (match) resolve({ url: match[1]!, playerUrl: match[2]!, output: () => output });
    });
    house.once('exit', (code) => reject(new Error(`the house exited (${code}) before it started`)));
  });
}

function fetchOver(agent: Agent, url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.once('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).once('error', reject);
  });
}

const until = async (done: () => boolean, what: string): Promise<void> => {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
};

describe('a signal to stop', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers the requests in flight, then ends with code 0',
    async (signal) => {
      const { url, output } = await startHouse();
      const agent = new Agent({ keepAlive: true, maxSockets: LOGINS + 1 });
      try {
        // Connections open and idle before the logins, so that these arrive together; one stays idle
        // throughout, and must not keep the house from stopping.
        const warm = Array.from({ length: LOGINS + 1 }, () => fetchOver(agent, `${url}/api/liveWebAuctions`));
        for (const reply of await Promise.all(warm)) expect(reply.status).toBe(200);
        const logins = Array.from({ length: LOGINS }, () =>
          fetchOver(agent, `${url}/api/login?username=demo&pwd=${DEFAULT_DEMO_PASSWORD}`),
        );
        await until(() => output().split('"url":"/api/login"').length > LOGINS, 'the logins to arrive');
        const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
        const signalled = Date.now();
        child!.kill(signal);
        for (const login of await Promise.all(logins)) {
          expect(login.status).toBe(200);
          expect(JSON.parse(login.body)['user_details'].username).toBe('demo');
        }
        expect(await exited).toBe(0);
        expect(Date.now() - signalled).toBeLessThan(5_000);
        expect(output()).toContain(`${signal}: the demo house finishes the requests in flight and stops.`);
      } finally {
        agent.destroy();
      }
    },
    30_000,
  );
});

/** An answer's status, or the code of the error that came in its place. */
function outcomeOver(agent: Agent, url: string): Promise<number | string> {
  return fetchOver(agent, url).then(
    (reply) => reply.status,
    (error: NodeJS.ErrnoException) => error.code ?? error.message,
  );
}

describe('a signal under load', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers every request on an accepted connection, queued ones too, and refuses the rest',
    async (signal) => {
      const { url } = await startHouse();
      // A connection of its own for each bid: most are still in the port's queue when the signal comes.
      const agent = new Agent({ keepAlive: true, maxSockets: BIDS_AT_STOP });
      try {
        const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
        let signalled = false;
        const outcomes = await Promise.all(
          Array.from({ length: BIDS_AT_STOP }, (_, i) =>
            outcomeOver(
              agent,
              `${url}/api/sabidsubmit?aid=7&uid=12&gid=${TIMED_LOT}&lotreopen=yes&p=${1_000_000 + i * 10}`,
            ).finally(() => {
              if (!signalled) child!.kill(signal);
              signalled = true;
            }),
          ),
        );
        const others = outcomes.filter((outcome) => outcome !== 200 && outcome !== 'ECONNREFUSED');
        expect(others).toEqual([]);
        expect(outcomes.filter((outcome) => outcome === 200).length).toBeGreaterThan(1);
        expect(await exited).toBe(0);
      } finally {
        agent.destroy();
      }
    },
    30_000,
  );
});

/** True when nothing listens on the address's port: a server of our own can take it. */
function portFree(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), hostname, () => probe.close(() => resolve(true)));
  });
}

describe('a signal to `npm start`', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s reaches the house, which frees its ports and ends with npm',
    async (signal) => {
      const { url, playerUrl } = await startHouse('npm');
      expect(await portFree(url)).toBe(false);
      const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
      const signalled = Date.now();
      child!.kill(signal);
      const deadline = signalled + 11_000;
      while (!((await portFree(url)) && (await portFree(playerUrl)))) {
        if (Date.now() > deadline) throw new Error(`the house still holds ${url} or ${playerUrl}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      expect(await exited).toBe(0);
    },
    30_000,
  );
});
