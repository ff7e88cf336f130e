// The reference app of the first-visit benchmarks: a small Ionic + Angular app of the same stack that
// preloads all its screens. It is built beside ours, in a temporary folder outside the repository (never
// committed), and served by a demo house of its own, with the same compression and caching as ours, so
// that a figure is read beside the reference's of the same run rather than as an absolute.
//
// Its sources: REFERENCE_APP_SOURCE, else ../shared/anchors/ionic-starter beside the repository.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readSettings, repoPath } from '../server/config';
import { type House, createHouse } from '../server/house';

const source = (): string =>
  resolve(process.env['REFERENCE_APP_SOURCE'] ?? repoPath('..', 'shared', 'anchors', 'ionic-starter'));

/** Where the reference is built: one folder per user, kept between runs. */
const buildRoot = (): string => join(tmpdir(), `reference-app-${process.getuid?.() ?? 'user'}`);

/** The folder of the reference's built files (`dist/<name>/browser`), or null before it is built. */
function builtFolder(root: string): string | null {
  const dist = join(root, 'dist');
  if (!existsSync(dist)) return null;
  for (const name of readdirSync(dist)) {
    const browser = join(dist, name, 'browser');
    if (existsSync(join(browser, 'index.html'))) return browser;
  }
  return null;
}

/** Builds the reference app once (npm ci and its production build, a few minutes); gives its folder. */
export function referenceBuild(): string {
  const root = buildRoot();
  const built = builtFolder(root);
  if (built) return built;
  const from = source();
  if (!existsSync(join(from, 'package.json')))
    throw new Error(`No reference app at ${from}: set REFERENCE_APP_SOURCE to its sources.`);
  console.log(`Building the reference app from ${from} in ${root} ...`);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  cpSync(from, root, {
    recursive: true,
    filter: (path) => !/[/\\](node_modules|dist|\.angular)$/.test(path),
  });
  const run = (args: string[]) => execFileSync('npx', args, { cwd: root, stdio: 'inherit' });
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  run(['ng', 'build']);
  const done = builtFolder(root);
  if (!done) throw new Error(`The reference app's build left no index.html below ${root}/dist`);
  return done;
}

/** A demo house serving the reference app's build in place of ours. */
export function referenceHouse(): Promise<House> {
  return createHouse({
    db: ':memory:',
    port: 0,
    playerPort: null,
    demoPassword: 'unused',
    wwwDir: referenceBuild(),
    pictureDir: readSettings().pictureDir,
    rivals: false,
    testMode: false,
  });
}
