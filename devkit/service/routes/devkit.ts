/*
 * Gives an API client predictable answers to test against: a reflection of the request it sent,
 * successful replies with an empty or an HTML body, and an error with a status chosen in the path.
 */
import { ServiceError } from '../errors.js';
import { json, route, text, type RequestContext, type Route } from '../router.js';

// Routes that exist only in the stand-in, for the tests of the host's API client.

const echo = (ctx: RequestContext) =>
  json({ length: ctx.bodyBytes, method: ctx.method, query: ctx.rawQuery, headers: ctx.headers });

export function devkitRoutes(): Route[] {
  return [
    route('POST', '/devkit/echo', echo),
    route('GET', '/devkit/echo', echo),
    route('GET', '/devkit/empty', () => text(200, '', 'application/json; charset=UTF-8')),
    route('GET', '/devkit/not-json', () =>
      text(200, '<html>oops</html>', 'text/html; charset=UTF-8'),
    ),
    route('GET', '/devkit/status/:code', (ctx) => {
      const status = Number(ctx.params.code);
      // A segment such as `abc` becomes NaN and fails the integer test, and `600` fails the range.
      if (!Number.isInteger(status) || status < 200 || status > 599) {
        throw new ServiceError(400, 'devkit_bad_status', 'Podaj kod stanu HTTP od 200 do 599.');
      }
      // Thrown for 2xx codes too, so `/devkit/status/204` also leaves through the error path.
      throw new ServiceError(status, 'devkit_status', `Odpowiedź testowa ze stanem ${status}.`);
    }),
  ];
}
