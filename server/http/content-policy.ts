// The demo house's Content-Security-Policy header for the app's page. The build writes its policy into
// index.html (with the hashes of its inline script and handler); the house sends the same policy as a
// header, with the stream player's frame narrowed to the one origin it serves the player on, and the
// page kept from being framed by other sites (which a policy in a meta cannot say).
import { readFileSync } from 'node:fs';

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy in the page's meta, or null when it has none (or cannot be read). */
export function pagePolicy(indexFile: string): string | null {
  try {
    return META.exec(readFileSync(indexFile, 'utf8'))?.[1] ?? null;
  } catch {
    return null;
  }
}

/** The header's policy: the page's, with `frame-src` the player's origin and `frame-ancestors` added. */
export function housePolicy(page: string, playerOrigin: string | null): string {
  const directives = page
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-(src|ancestors)\b/.test(d));
  directives.push(`frame-src ${playerOrigin ?? "'none'"}`, "frame-ancestors 'self'");
  return directives.join('; ');
}
