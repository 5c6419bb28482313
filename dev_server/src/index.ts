import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { apiRoutes } from './api';
import { resolveOptions, type ServerOptions } from './config';
import { createContext } from './context';
import { devRoutes } from './dev-routes';
import { ApiError, errorResponse } from './http';
import { MEDIA_PATH, mediaRoutes } from './media';
import { labelPage, webApp } from './static';

export { optionsFromEnv, type ServerOptions } from './config';
export { DEMO_ACCOUNTS, DEMO_IDS } from './seed';

/** The server as a Hono app, for use in this process (`app.fetch`) or behind a listener. */
export function createServer(overrides: Partial<ServerOptions> = {}) {
  const options = resolveOptions(overrides);
  const ctx = createContext(options);
  const app = new Hono();

  app.route('/api/v1', apiRoutes(ctx));
  app.route('/dev', devRoutes(ctx));
  app.route(MEDIA_PATH, mediaRoutes(ctx));
  app.get('/r/:token', labelPage);
  app.get('*', webApp(options.webDir));

  app.notFound((c) =>
    c.json({ code: 'NOT_FOUND', message: 'There is nothing at this address.' }, 404),
  );
  app.onError((error, c) => {
    if (error instanceof ApiError) return errorResponse(c, error);
    console.error(error);
    return c.json(
      {
        code: 'INTERNAL_ERROR',
        message: 'Something went wrong on our side. Please try again.',
      },
      500,
    );
  });

  return { app, options, stop: () => ctx.close() };
}

/** Starts listening; `port: 0` picks a free port. */
export async function startServer(overrides: Partial<ServerOptions> = {}) {
  const server = createServer(overrides);
  const { host, port } = server.options;
  const listener = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const http = serve({ fetch: server.app.fetch, hostname: host, port }, () => resolve(http));
    http.once('error', reject);
  });
  const address = listener.address() as AddressInfo;
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const urlHost = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    options: server.options,
    stop: () =>
      new Promise<void>((resolve) => {
        server.stop();
        listener.close(() => resolve());
        if ('closeAllConnections' in listener) listener.closeAllConnections();
      }),
  };
}
