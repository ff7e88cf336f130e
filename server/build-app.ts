// `npm start` serves the app from www/; it builds it first when the build is missing or older than any
// source file, so that the demo never serves a stale app.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestChange(folder: string): number {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

export function appNeedsBuild(wwwDir: string, srcDir: string): boolean {
  const index = join(wwwDir, 'index.html');
  if (!existsSync(index)) return true;
  return existsSync(srcDir) && newestChange(srcDir) > statSync(index).mtimeMs;
}

/** Runs the app's build (`npm run build`) in the foreground; false when it failed. */
export function buildApp(repoRoot: string): boolean {
  const result = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit' });
  return result.status === 0;
}
