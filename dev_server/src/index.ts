import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono } from 'hono';
import { apiRoutes } from './api';
import { listeningOrigin, resolveOptions, type ServerOptions } from './config';
import { createContext } from './context';
import { devRoutes } from './dev-routes';
import { injectFaults } from './faults';
import { compressJson } from './compression';
import { refusalsInLanguage } from './language';
import { ApiError, errorResponse } from './http';
import { MEDIA_PATH, mediaRoutes } from './media';
import { webApp } from './static';

export { optionsFromEnv, type ServerOptions } from './config';
export { DEMO_ACCOUNTS, DEMO_IDS } from './seed';

/** Any failure as a JSON refusal: the app's own, a request the HTTP adapter could not read, or a fault. */
function failureResponse(error: unknown): Response {
  if (error instanceof ApiError) return errorResponse(error);
  if (error instanceof RequestError) {
    return errorResponse(
      new ApiError(
        400,
        'BAD_REQUEST',
        'This address cannot be read. Check the link and try again.',
      ),
    );
  }
  console.error(error);
  return errorResponse(
    new ApiError(500, 'INTERNAL_ERROR', 'Something went wrong on our side. Please try again.'),
  );
}

/** The server as a Hono app, for use in this process (`app.fetch`) or behind a listener. */
export function createServer(overrides: Partial<ServerOptions> = {}) {
  const options = resolveOptions(overrides);
  const ctx = createContext(options);
  const app = new Hono();

  app.use(async (c, next) => {
    const url = new URL(c.req.url);
    options.onRequest({ method: c.req.method, path: url.pathname + url.search });
    await next();
  });
  // Outermost first: a refusal is put in the reader's language before its answer is compressed.
  app.use('/api/v1/*', compressJson);
  app.use('/api/v1/*', refusalsInLanguage);
  // Only the API meets faults: never the test controls, the web app or the recordings.
  app.use('/api/v1/*', injectFaults(ctx.faults, ctx.later));
  app.route('/api/v1', apiRoutes(ctx));
  app.route('/dev', devRoutes(ctx));
  app.route(MEDIA_PATH, mediaRoutes(ctx));
  app.get('*', webApp(options.webDir));

  app.notFound(() =>
    errorResponse(new ApiError(404, 'NOT_FOUND', 'There is nothing at this address.')),
  );
  app.onError((error) => failureResponse(error));

  return { app, options, stop: () => ctx.close() };
}

/** Starts listening; `port: 0` picks a free port. */
export async function startServer(overrides: Partial<ServerOptions> = {}) {
  const server = createServer(overrides);
  const { host, port } = server.options;
  // The adapter refuses some requests (an encoded dot segment, a backslash) before the app sees
  // them; its error handler gives those the same JSON refusal.
  const listener = createHttpServer(
    getRequestListener(server.app.fetch, { hostname: host, errorHandler: failureResponse }),
  );
  await new Promise<void>((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(port, host, () => {
      listener.off('error', reject);
      resolve();
    });
  });
  const address = listener.address() as AddressInfo;
  const url = listeningOrigin(address.address, address.port);
  // Known only now when the port was picked at start-up.
  if (!overrides.publicOrigin) server.options.publicOrigin = url;
  return {
    url,
    port: address.port,
    options: server.options,
    stop: () =>
      new Promise<void>((resolve) => {
        server.stop();
        listener.close(() => resolve());
        listener.closeAllConnections();
      }),
  };
}
