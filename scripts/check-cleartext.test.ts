// The phone packages' build check: cleartext addresses, and the page's Content-Security-Policy.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * One folder serves all the cases, so each check overwrites the build that the one before it left.
 */
const folder = mkdtempSync(join(tmpdir(), 'check-cleartext-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const SCRIPT = 'document.body.dataset.ready = "yes";';
/**
 * Stands inside a double-quoted onload attribute, so it must hold no double quote: the checker
 * reads a handler only up to the next one.
 */
const HANDLER = "this.media='all'";
/**
 * A policy hash covers the exact text between the tags or quotes, so even one added space in the
 * page would stop it matching.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const BASE = "default-src 'self'; object-src 'none'; base-uri 'self'";

/**
 * With null the meta tag is left out altogether, which is a different fault from a policy lacking
 * a directive.
 */
function page(policy: string | null): string {
  const meta = policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  return `<!doctype html><html><head>${meta}<link rel="stylesheet" href="s.css" media="print" onload="${HANDLER}"></head><body><script>${SCRIPT}</script></body></html>`;
}

/**
 * The script path is relative, so the tests must run from the directory that holds scripts/.
 * Faults go to stderr and success lines to stdout, hence the two joined.
 */
function check(index: string): { status: number | null; output: string } {
  writeFileSync(join(folder, 'index.html'), index);
  writeFileSync(join(folder, 'main.js'), 'fetch("https://api.house.example/api/x")');
  const run = spawnSync(process.execPath, ['scripts/check-cleartext.mjs', folder], { encoding: 'utf8' });
  return { status: run.status, output: run.stdout + run.stderr };
}

describe('the build check', () => {
  // Browsers apply hashes to inline handlers only beside 'unsafe-hashes'.
  const allowed = `script-src 'self' ${hash(SCRIPT)} 'unsafe-hashes' ${hash(HANDLER)}`;
  it.each([
    [
      'a policy that allows the page’s own inline script and handler by hash',
      page(`${BASE}; ${allowed}`),
      0,
      '',
    ],
    ['no policy', page(null), 1, 'has no Content-Security-Policy'],
    ['a policy without script-src', page(BASE), 1, 'the policy has no script-src'],
    [
      'inline script allowed wholesale',
      page(`${BASE}; ${allowed} 'unsafe-inline'`),
      1,
      "allows 'unsafe-inline'",
    ],
    ['eval allowed', page(`${BASE}; ${allowed} 'unsafe-eval'`), 1, "allows 'unsafe-eval'"],
    [
      'an inline script without its hash',
      page(`${BASE}; script-src 'self' 'unsafe-hashes' ${hash(HANDLER)}`),
      1,
      'an inline script is not allowed',
    ],
    [
      'a handler without its hash',
      page(`${BASE}; script-src 'self' ${hash(SCRIPT)}`),
      1,
      'an inline handler is not allowed',
    ],
    ['a cleartext source in the policy', page(`${BASE}; ${allowed}; frame-src http://*:*`), 1, 'http://*:*'],
  ])('%s', (_case, index, status, says) => {
    const result = check(index);
    expect(result.status, result.output).toBe(status);
    expect(result.output).toContain(says);
  });
});
