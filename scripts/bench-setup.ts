// What the browser benchmarks share: a demo house in memory serving the built app, the machine's
// Chromium, and the median.
import { availableParallelism, loadavg } from 'node:os';

import { type Browser, chromium } from '@playwright/test';

import { readSettings } from '../server/config';
import { type House, type HouseOptions, createHouse } from '../server/house';
import { chromiumPath } from './chromium-path';

/** A demo house on a free port, with a fresh database in memory and no player page. */
export function benchHouse(
  options: { rivals: boolean; testMode: boolean } & Pick<HouseOptions, 'tls'>,
): Promise<House> {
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

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The machine's load beside a figure: the benchmarks share the machine, and its load moves them. */
export function machineLoad(): string {
  const [one, five] = loadavg();
  return `load ${one!.toFixed(1)} (1 min), ${five!.toFixed(1)} (5 min) on ${availableParallelism()} cores`;
}
