// Fails when the phone packages' build names an http:// address: the packages speak only HTTPS (and
// Android refuses cleartext anyway, so such an address would only fail on a phone). XML namespace names
// start with http:// but are never fetched; they are the only ones allowed.
// Usage: node scripts/check-cleartext.mjs www-house
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const NAMESPACES = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/2000/xmlns/',
]);
const SCANNED = /\.(js|html|css)$/;
/** An address runs until a character that cannot stand in one unescaped in code or markup. */
const ADDRESS = /http:\/\/[^\s"'`<>()\\,;]*/g;

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/check-cleartext.mjs <build folder>');
  process.exit(2);
}
if (!existsSync(folder)) {
  console.error(`${folder} does not exist: nothing was built there`);
  process.exit(1);
}

let scanned = 0;
const found = [];
for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !SCANNED.test(entry.name)) continue;
  const file = join(entry.parentPath, entry.name);
  scanned++;
  for (const [address] of readFileSync(file, 'utf8').matchAll(ADDRESS)) {
    if (!NAMESPACES.has(address)) found.push(`${file}: ${address}`);
  }
}

if (scanned === 0) {
  console.error(`no .js, .html or .css file in ${folder}: nothing was built there`);
  process.exit(1);
}
if (found.length > 0) {
  console.error(`cleartext addresses in the build (${found.length}):\n${found.join('\n')}`);
  process.exit(1);
}
console.log(`${scanned} files of ${folder} name no http:// address besides XML namespaces`);
