// The house's request log. The app sends the password in the login request's query, so no query
// string of a login path is ever written, and the password's parameter anywhere else is masked, as is
// whatever follows a ";" in a path. All are judged as the router and the handlers read the address:
// percent-decoded, in any letter case.
import type { FastifyServerOptions } from 'fastify';
import { decodeLoosely, isPasswordParam, maskedName, maskValue, pathOf } from './http/params';

/** A query as sent, with the value of every parameter that the handlers would read as the password masked. */
function maskQuery(query: string): string {
  return query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      if (isPasswordParam(decodeLoosely(name.replace(/\+/g, ' ')))) return `${maskedName(name)}=***`;
      return eq < 0 ? part : `${name}=${maskValue(part.slice(eq + 1))}`;
    })
    .join('&');
}

/** What an endpoint's or a file's path is made of; anything else may begin a parameter. */
const PLAIN_PATH = /^[\w/.~-]*/;

/**
 * The path of a request as a log writes it: decoded, as the router reads it, up to the query. A path
 * that names the login in any spelling ends right after that name: whatever follows it (a query, one
 * behind an escaped "?", a ";pwd=") is never written. Elsewhere the path is written up to the first
 * character that is not plain (a ";" or "#", an escape left by a deeper encoding, a fullwidth letter):
 * what follows is masked.
 */
export function loggedPath(url: string): string {
  const path = pathOf(url);
  const login = /login/i.exec(path);
  if (login) {
    const end = login.index + login[0].length;
    return end < path.length ? `${path.slice(0, end)}***` : path;
  }
  const plain = PLAIN_PATH.exec(path)![0];
  if (plain.length === path.length) return path;
  return `${plain}${path[plain.length] === ';' ? ';' : ''}***`;
}

export function redactUrl(url: string | undefined): string {
  if (!url) return '';
  const path = loggedPath(url);
  const at = url.indexOf('?');
  if (/login/i.test(path) || at < 0) return path;
  return `${path}?${maskQuery(url.slice(at + 1))}`;
}

export function loggerOptions(
  enabled: boolean,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: { method?: string; url?: string }) => ({
        method: request.method,
        url: redactUrl(request.url),
      }),
    },
  };
}
