// The phone packages' build carries the house's own hosts in its Content-Security-Policy. index.html is
// built with the default build's policy, whose API and pictures are on the page's own origin; this
// names the house's API, picture and stream player hosts (all HTTPS) in their places instead.
//
//   tsx scripts/house-content-policy.ts www-house     (run by `npm run build:house`, after the build)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { environment } from '../src/environments/environment.house';

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

const origin = (address: string): string => new URL(address).origin;
const unique = (sources: string[]): string[] => [...new Set(sources)];

/** The directives that name the house's hosts; every other one stays as the page was built with it. */
const HOUSE_SOURCES: Readonly<Record<string, string[]>> = {
  'connect-src': unique(["'self'", origin(environment.baseURL)]),
  'img-src': unique(["'self'", 'data:', origin(environment.images), origin(environment.imagesUser)]),
  // The player page's port is the stream server's to choose; its host and scheme are the house's.
  'frame-src': [`${environment.streamScheme}://${environment.streamServer}:*`],
};

function withHouseHosts(built: string): string {
  return built
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '')
    .map((directive) => {
      const name = directive.split(/\s+/)[0]!;
      const sources = HOUSE_SOURCES[name];
      return sources ? `${name} ${sources.join(' ')}` : directive;
    })
    .join('; ');
}

const folder = process.argv[2];
if (!folder) {
  console.error('usage: tsx scripts/house-content-policy.ts <build folder>');
  process.exit(2);
}
const index = join(folder, 'index.html');
const page = readFileSync(index, 'utf8');
if (!META.test(page)) {
  console.error(`${index} has no Content-Security-Policy to give the house's hosts`);
  process.exit(1);
}
writeFileSync(
  index,
  page.replace(
    META,
    (_all, start: string, built: string, end: string) => start + withHouseHosts(built) + end,
  ),
);
console.log(`${index}: the Content-Security-Policy names the house's hosts`);
