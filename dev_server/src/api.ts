import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ServerContext } from './context';
import { bodyGuards } from './guards';
import { bearerToken, fail, type AppEnv } from './http';
import { captureDuePayments } from './payments';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { familyRoutes } from './routes/family';
import { orderRoutes } from './routes/orders';
import { recordRoutes } from './routes/records';
import { vaultRoutes } from './routes/vault';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * The REST API under /api/v1. A bearer token, when sent, must be valid; handlers that need a
 * signed-in user ask `currentUser`, so an unknown path is a 404 whether or not one is signed in.
 */
export function apiRoutes(ctx: ServerContext) {
  const api = new Hono<AppEnv>();

  // The app is normally served from this origin; local dev servers on other ports may call too.
  api.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowHeaders: ['authorization', 'content-type', 'idempotency-key'],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    }),
  );
  api.use('*', ...bodyGuards);

  api.use('*', async (c, next) => {
    captureDuePayments(ctx.world);
    const onAuthPath = c.req.path.startsWith('/api/v1/auth/');
    if (c.req.header('authorization') && !onAuthPath) {
      const token = bearerToken(c);
      const userId = token ? ctx.auth.verifyAccessToken(token) : null;
      const user = userId ? ctx.world.users.get(userId) : undefined;
      if (!user) fail(401, 'UNAUTHORIZED', 'Your session has expired. Please sign in again.');
      c.set('user', user);
    }
    await next();
  });

  for (const routes of [
    authRoutes,
    catalogueRoutes,
    orderRoutes,
    recordRoutes,
    familyRoutes,
    vaultRoutes,
    accountRoutes,
  ]) {
    api.route('/', routes(ctx));
  }

  api.all('*', (c) =>
    fail(
      404,
      'NOT_FOUND',
      `There is no ${c.req.method} ${c.req.path.slice('/api/v1'.length)} in this API.`,
    ),
  );
  return api;
}
