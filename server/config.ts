// The demo house's settings. Everything that differs between a developer's `npm start`, the tests and
// the benchmark is read here from the environment (and the two command-line flags), once.
import { resolve } from 'node:path';

export const DEFAULT_PORT = 8080;
export const DEFAULT_PLAYER_PORT = 8444;
/** Loopback by default: the demo is meant for one machine; set HOST=0.0.0.0 to reach it from a phone. */
export const DEFAULT_HOST = '127.0.0.1';
/** The demo buyers' password unless DEMO_PASSWORD says otherwise. It is printed at start. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export interface HouseSettings {
  host: string;
  port: number;
  playerPort: number;
  /** The SQLite file, or ":memory:". */
  dbFile: string;
  demoPassword: string;
  rivals: boolean;
  testMode: boolean;
  /** Reseed the database at start (`--reset`). */
  reset: boolean;
  /** Log requests (URLs without their query strings). */
  log: boolean;
  /** The app's build folder (HOUSE_WWW; www/ by default). */
  wwwDir: string;
  pictureDir: string;
}

/** Paths are relative to the repository root, where npm, vitest and playwright run. */
export function repoPath(...parts: string[]): string {
  return resolve(process.cwd(), ...parts);
}

const ON = new Set(['1', 'true', 'on', 'yes']);
const OFF = new Set(['0', 'false', 'off', 'no']);

/** An on/off setting; an unset or unreadable value keeps the default. */
export function flag(value: string | undefined, fallback: boolean): boolean {
  const v = value?.trim().toLowerCase();
  if (v !== undefined && ON.has(v)) return true;
  if (v !== undefined && OFF.has(v)) return false;
  return fallback;
}

/** A port number 0..65535; an unset or unreadable value keeps the default. */
export function portNumber(value: string | undefined, fallback: number): number {
  if (value === undefined || !/^\d{1,5}$/.test(value.trim())) return fallback;
  const n = Number(value.trim());
  return n <= 65535 ? n : fallback;
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv.slice(2),
): HouseSettings {
  return {
    host: env['HOST']?.trim() || DEFAULT_HOST,
    port: portNumber(env['PORT'], DEFAULT_PORT),
    playerPort: portNumber(env['PLAYER_PORT'], DEFAULT_PLAYER_PORT),
    dbFile: env['HOUSE_DB']?.trim() || repoPath('server', 'data', 'house.db'),
    demoPassword: env['DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    rivals: flag(env['RIVALS'], true),
    testMode: argv.includes('--test-mode') || flag(env['HOUSE_TEST_MODE'], false),
    reset: argv.includes('--reset'),
    log: flag(env['HOUSE_LOG'], false),
    wwwDir: env['HOUSE_WWW']?.trim() || repoPath('www'),
    pictureDir: repoPath('server', 'data', 'pictures'),
  };
}
