// Fails when the phone packages' build names an http:// address: the packages speak only HTTPS (and
// Android refuses cleartext anyway, so such an address would only fail on a phone). XML namespace names
// start with http:// but are never fetched; they are the only ones allowed. Fails too when its page has
// no Content-Security-Policy, or one that lets inline script run beyond what the page holds by hash.
// Usage: node scripts/check-cleartext.mjs www-house
import { createHash } from 'node:crypto';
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

/** What is wrong with the page's policy: nothing when it is there and allows no more inline script than the page's own. */
function policyFaults(page) {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(page)?.[1];
  if (!policy) return ['index.html has no Content-Security-Policy'];
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );
  const faults = [];
  for (const name of ['default-src', 'script-src', 'object-src', 'base-uri']) {
    if (!directives.has(name)) faults.push(`the policy has no ${name}`);
  }
  const scripts = directives.get('script-src') ?? [];
  for (const unsafe of ["'unsafe-inline'", "'unsafe-eval'", '*', 'data:', 'https:', 'http:']) {
    if (scripts.includes(unsafe)) faults.push(`script-src allows ${unsafe}`);
  }
  const hash = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  for (const [, text] of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    if (!scripts.includes(hash(text)))
      faults.push(`an inline script is not allowed by its hash: ${text.trim().slice(0, 60)}`);
  }
  for (const [, text] of page.matchAll(/\son[a-z]+="([^"]*)"/g)) {
    if (!scripts.includes(hash(text))) faults.push(`an inline handler is not allowed by its hash: ${text}`);
  }
  return faults;
}

const index = join(folder, 'index.html');
const faults = existsSync(index) ? policyFaults(readFileSync(index, 'utf8')) : [`${index} does not exist`];
if (faults.length > 0) {
  console.error(`the page's Content-Security-Policy:\n${faults.join('\n')}`);
  process.exit(1);
}
console.log(`${index} has a Content-Security-Policy that runs no inline script but its own`);
