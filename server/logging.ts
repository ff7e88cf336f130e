// The house's request log. The app sends the password in the login request's query, so no query
// string of a login path is ever written, and the password's parameter anywhere else is masked. Both
// are judged as the router and the handlers read the address: percent-decoded, in any letter case.
import type { FastifyServerOptions } from 'fastify';
import { decodeLoosely, isPasswordParam } from './http/params';

/** A query as sent, with the value of every parameter that the handlers would read as the password masked. */
function maskQuery(query: string): string {
  return query
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      const name = eq < 0 ? part : part.slice(0, eq);
      return isPasswordParam(decodeLoosely(name.replace(/\+/g, ' '))) ? `${name}=***` : part;
    })
    .join('&');
}

export function redactUrl(url: string | undefined): string {
  if (!url) return '';
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const escaped = rawPath.search(/%3f/i);
  const path = escaped < 0 ? rawPath : rawPath.slice(0, escaped);
  // Any spelling of the login path (a wrong letter case answers 404 but still carries the password).
  if (/login/i.test(decodeLoosely(path))) return path;
  // What follows an escaped "?" is no endpoint, but it may be a query: it is never written.
  const hidden = escaped < 0 ? '' : '%3F***';
  return `${path}${hidden}${at < 0 ? '' : `?${maskQuery(url.slice(at + 1))}`}`;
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
