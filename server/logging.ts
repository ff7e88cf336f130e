// The house's request log. The app sends the password in the login request's query, so no query
// string of /api/login is ever written, and a `pwd` parameter anywhere else is masked.
import type { FastifyServerOptions } from 'fastify';

export function redactUrl(url: string | undefined): string {
  if (!url) return '';
  const at = url.indexOf('?');
  if (at < 0) return url;
  const path = url.slice(0, at);
  // Any spelling of the login path (a wrong letter case answers 404 but still carries the password).
  if (/login/i.test(path)) return path;
  return `${path}?${url.slice(at + 1).replace(/(^|&)(pwd=)[^&]*/gi, '$1$2***')}`;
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
