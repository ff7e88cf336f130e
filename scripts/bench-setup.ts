// What the benchmarks share: a demo house in memory serving the built app, Debian's Chromium, and
// their number options.
import { type Browser, chromium } from '@playwright/test';

import { readSettings } from '../server/config';
import { type House, createHouse } from '../server/house';

/** A demo house in test mode on a free port, with a fresh database in memory and no player page. */
export function benchHouse(options: { rivals: boolean; testMode: boolean }): Promise<House> {
  const settings = readSettings();
  return createHouse({
    db: ':memory:',
    port: 0,
    playerPort: null,
    demoPassword: settings.demoPassword,
    wwwDir: settings.wwwDir,
    pictureDir: settings.pictureDir,
    ...options,
  });
}

/** The Chromium the browser tests use: `CHROMIUM_PATH`, else Debian's. */
export const chromiumPath = (): string => process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** The number after `--name` on the command line, or `fallback` without one; it must be above 0. */
export function numberOption(argv: readonly string[], name: string, fallback: number, whole = false): number {
  const at = argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0 || (whole && !Number.isInteger(value)))
    throw new Error(`--${name} takes a ${whole ? 'whole ' : ''}number above 0`);
  return value;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
