/*
 * Answers read-only queries over the faiths, places and services held in the world. Each handler
 * calls currentUser and ignores the result; the call is there for its sign-in check, so it must
 * stay although it looks idle.
 */
import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { currentUser, fail, type AppEnv } from '../http';
import { serviceJson } from '../views';

/** Faiths, sacred places and services, for signed-in users. */
export function catalogueRoutes(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  app.get('/faiths', (c) => {
    currentUser(c);
    return c.json(
      ctx.world.faiths.map((f) => ({
        code: f.code,
        name: f.name,
        description: f.description,
        terminology: f.terminology,
      })),
    );
  });

  app.get('/sacred-places', (c) => {
    currentUser(c);
    const faith = c.req.query('faith');
    return c.json(
      ctx.world.places
        .filter((p) => !faith || p.faithCode === faith)
        .map((p) => ({
          id: p.id,
          name: p.name,
          city: p.city,
          state: p.state,
          faithCode: p.faithCode,
        })),
    );
  });

  app.get('/services', (c) => {
    currentUser(c);
    const { faith, placeId, occasion, featured } = c.req.query();
    // The filters combine with AND, and a missing or empty parameter leaves its filter out.
    // featured narrows the list only for the exact text "true"; featured=false returns featured
    // and other services alike.
    const services = ctx.world.services.filter(
      (s) =>
        (!faith || s.faithCode === faith) &&
        (!placeId || s.placeId === placeId) &&
        (!occasion || s.occasions.includes(occasion)) &&
        (featured !== 'true' || s.featured),
    );
    return c.json(services.map((s) => serviceJson(ctx.world, s)));
  });

  app.get('/services/:id', (c) => {
    currentUser(c);
    const service =
      ctx.world.services.find((s) => s.id === c.req.param('id')) ??
      fail(404, 'SERVICE_NOT_FOUND', 'This service is no longer available.');
    return c.json(serviceJson(ctx.world, service));
  });

  return app;
}
