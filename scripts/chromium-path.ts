// The one place that decides which Chromium the browser tests, the benchmarks and the picture script
// start: never a downloaded browser, always one the machine has. Run on its own it prints the path, or
// exits 1 with the reason, so that the shell scripts ask the same question the same way.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium, where its package puts it. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * `CHROMIUM_PATH` when it names a program, else Debian's `/usr/bin/chromium`, else a `chromium` or
 * `chromium-browser` on `PATH`; `undefined` when the machine has none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env['CHROMIUM_PATH'];
  if (configured) return isExecutable(configured) ? configured : undefined;
  if (isExecutable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  for (const folder of (env['PATH'] ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Why no Chromium was found, and the one command that mends it. */
export function noChromiumReason(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROMIUM_PATH'];
  return configured
    ? `No Chromium at CHROMIUM_PATH=${configured}: point it at a Chromium, or unset it and run "sudo apt-get install chromium".`
    : `No Chromium found: run "sudo apt-get install chromium" (or set CHROMIUM_PATH to a Chromium), then run the tests again.`;
}

/** The Chromium to start; throws with the reason when the machine has none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(noChromiumReason());
  return found;
}

// Run by tsx as a CommonJS module: this is its own entry when the shell scripts start it directly.
if (require.main === module) {
  const found = findChromium();
  if (found) {
    console.log(found);
  } else {
    console.error(noChromiumReason());
    process.exitCode = 1;
  }
}
