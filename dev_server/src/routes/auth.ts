/*
 * Exchanges a phone number and one-time code for a token pair, renews that pair and ends it,
 * leaving codes, tokens and sessions to ctx.auth. The first successful verification of an unknown
 * number also creates its account, so there is no separate registration. Verify and refresh answer
 * in the same shape: the tokens, the access token's lifetime in seconds and the user.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { requirePhone, type TokenPair } from '../auth';
import type { ServerContext } from '../context';
import { bearerToken, fail, readBody, type AppEnv } from '../http';
import { newId, nowIso, userByPhone, type User } from '../store';
import { userJson } from '../views';

const phoneBody = z.object({
  phone: z.string({ message: 'Enter your 10-digit mobile number' }),
});

const verifyBody = z.object({
  phone: z.string({ message: 'Enter your 10-digit mobile number' }),
  code: z
    .string({ message: 'Enter the 6-digit OTP' })
    .trim()
    .regex(/^\d{6}$/, 'Enter the 6-digit OTP'),
  app: z.string().optional(),
});

const refreshBody = z.object({
  refreshToken: z.string({ message: 'Please sign in again.' }).min(1, 'Please sign in again.'),
});

const logoutBody = z.object({ refreshToken: z.string().optional() });

/** Sign-in by one-time password, token refresh (each refresh token works once) and sign-out, which ends the session. */
export function authRoutes(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  const tokenResponse = (user: User, tokens: TokenPair) => ({
    ...tokens,
    expiresIn: ctx.options.accessTokenTtlSeconds,
    user: userJson(user),
  });

  app.post('/auth/otp/request', async (c) => {
    const { phone } = await readBody(c, phoneBody);
    const sent = ctx.auth.sendOtp(requirePhone(phone, 'Enter your 10-digit mobile number'));
    return c.json({ ok: true, ...sent });
  });

  app.post('/auth/otp/verify', async (c) => {
    const body = await readBody(c, verifyBody);
    // Request and verify put the number through the same requirePhone, so the code is checked, and
    // the user looked up, under the form the code was sent for.
    const phone = requirePhone(body.phone, 'Enter your 10-digit mobile number');
    // Has to come before the lookup: a code rejected here must not leave a new account behind.
    ctx.auth.checkOtp(phone, body.code);
    let user = userByPhone(ctx.world, phone);
    if (!user) {
      user = {
        id: newId('usr'),
        phone,
        name: null,
        roles: ['CUSTOMER'],
        createdAt: nowIso(),
      };
      ctx.world.users.set(user.id, user);
    }
    return c.json(tokenResponse(user, ctx.auth.signIn(user.id, body.app ?? 'customer')));
  });

  app.post('/auth/refresh', async (c) => {
    const { refreshToken } = await readBody(c, refreshBody);
    // userId is split off so that it is not spread into the response beside the tokens.
    const { userId, ...tokens } = ctx.auth.refresh(refreshToken);
    const user = ctx.world.users.get(userId);
    if (!user) fail(401, 'INVALID_REFRESH_TOKEN', 'Your session has ended. Please sign in again.');
    return c.json(tokenResponse(user, tokens));
  });

  app.post('/auth/logout', async (c) => {
    const { refreshToken } = await readBody(c, logoutBody);
    // No current user is asked for first, and the refresh token may be missing from the body.
    ctx.auth.signOut(refreshToken, bearerToken(c));
    return c.json({ ok: true });
  });

  return app;
}
