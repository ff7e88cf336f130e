// Stopping the house with a signal, as an operator or a process manager does: the requests in flight
// get their answers, idle connections do not hold the house up, and the process ends cleanly.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../config';

/** More logins than the thread pool hashes at once, so that some are still being checked at the signal. */
const LOGINS = 16;

let child: ChildProcess | null = null;
let folder = '';
afterEach(() => {
  child?.kill('SIGKILL');
  child = null;
  rmSync(folder, { recursive: true, force: true });
});

/** Starts `npm start`'s program on free ports with request logging on; resolves with its address. */
function startHouse(): Promise<{ url: string; output: () => string }> {
  folder = mkdtempSync(join(tmpdir(), 'house-shutdown-'));
  const house = spawn(join('node_modules', '.bin', 'tsx'), ['server/start.ts', '--no-build'], {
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
  let output = '';
  return new Promise((resolve, reject) => {
    house.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) resolve({ url: match[1]!, output: () => output });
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
