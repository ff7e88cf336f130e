// The JavaScript that a first visit downloads before the app can start: the entry points and every chunk
// they import statically, read from the build's stats (index.html lists at most ten of them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'www';
const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));

const initial = new Set();
const visit = (file) => {
  if (initial.has(file) || !outputs[file]) return;
  initial.add(file);
  for (const imported of outputs[file].imports ?? []) {
    if (imported.kind === 'import-statement') visit(imported.path);
  }
};
for (const [file, output] of Object.entries(outputs)) {
  if (file.endsWith('.js') && /(^|\/)(main|polyfills)-/.test(file) && output.entryPoint) visit(file);
}

let raw = 0;
let gzip = 0;
for (const file of initial) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
console.log(`initial JS: ${initial.size} files, ${raw} bytes raw, ${gzip} bytes gzip`);
