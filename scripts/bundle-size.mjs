// The JavaScript that a first visit downloads, read from the build's stats (index.html lists at most ten
// of the start-up files): what the app needs before it can start (the entry points and every chunk they
// import statically), and what a first visit to the home screen needs (that, plus the home screen's
// chunk and its static imports; the screens preloaded later are not counted).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'www';
const { outputs } = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));

/** The files `roots` load before they run: themselves and their static imports, transitively. */
function withStaticImports(roots) {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || !outputs[file]) return;
    files.add(file);
    for (const imported of outputs[file].imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  roots.forEach(visit);
  return files;
}

const entries = (test) =>
  Object.entries(outputs)
    .filter(([file, output]) => file.endsWith('.js') && output.entryPoint && test(file, output.entryPoint))
    .map(([file]) => file);

function report(label, files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`${label}: ${files.size} files, ${raw} bytes raw, ${gzip} bytes gzip`);
}

const startUp = entries((file) => /(^|\/)(main|polyfills)-/.test(file));
const home = entries((_file, entryPoint) => entryPoint === 'src/app/home/home.page.ts');
if (home.length === 0) throw new Error('no chunk of the home screen in the build stats');

report('initial JS', withStaticImports(startUp));
report('first visit to home', withStaticImports([...startUp, ...home]));
