/*
 * Hono routes that let a signed-in user read and change their own records in the shared in-memory
 * world. Bodies are parsed by the zod schemas above the routes, so handlers receive trimmed and
 * normalized values or the request ends in a 400. Records are changed in place on the objects held
 * in `ctx.world`, and the view functions turn them into JSON. The address routes together keep one
 * default address for as long as the user has any address.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { normalizePhone } from '../auth';
import type { ServerContext } from '../context';
import { currentUser, fail, readBody, type AppEnv } from '../http';
import { languageOf } from '../language';
import { nameField } from '../names';
import { newestFirst, newId, nowIso, type Address } from '../store';
import { addressJson, calendarJson, notificationJson, userJson } from '../views';

const meBody = z.object({
  name: nameField({
    message: 'Enter your name',
    min: 2,
    minMessage: 'Enter your name (at least 2 characters)',
    max: 60,
    maxMessage: 'Keep your name to at most 60 characters',
  }),
});

/**
 * Trims before measuring, so blanks alone get the same message as a missing value.
 */
const required = (message: string, max = 120) =>
  z.string({ message }).trim().min(1, message).max(max, `Keep this to at most ${max} characters`);

const addressBody = z.object({
  label: required('Enter a label for the address, such as Home or Office', 40),
  fullName: nameField({
    message: 'Enter the recipient’s name',
    max: 80,
    maxMessage: 'Keep this to at most 80 characters',
  }),
  phone: z
    .string({ message: 'Enter the recipient’s 10-digit mobile number' })
    .transform((v, issue) => {
      const phone = normalizePhone(v);
      if (!phone) {
        // Adding the issue is what makes the parse fail; z.NEVER only satisfies the return type.
        issue.addIssue({
          code: 'custom',
          message: 'Enter the recipient’s 10-digit mobile number',
        });
        return z.NEVER;
      }
      // What is stored lacks the first three characters of the normalized number, so it cannot be
      // compared directly with a result of normalizePhone.
      return phone.slice(3);
    }),
  line1: required('Enter the house and street'),
  line2: z
    .string()
    .trim()
    .max(120, 'Keep this to at most 120 characters')
    .nullish()
    .transform((v) => (v ? v : null)),
  city: required('Enter the city', 60),
  state: required('Enter the state', 60),
  pincode: z
    .string({ message: 'Enter a 6-digit PIN code' })
    .trim()
    .regex(/^[1-9]\d{5}$/, 'Enter a 6-digit PIN code'),
  isDefault: z.boolean().optional(),
});

/** The signed-in user's profile, delivery addresses, notifications and the sacred calendar. */
export function accountRoutes(ctx: ServerContext) {
  const app = new Hono<AppEnv>();

  // Default address first, then oldest first. The array is new, but its entries are the stored
  // objects, so setting a field on one changes the world.
  const addressesOf = (userId: string) =>
    [...ctx.world.addresses.values()]
      .filter((a) => a.userId === userId)
      .sort(
        (a, b) =>
          Number(b.isDefault) - Number(a.isDefault) || a.createdAt.localeCompare(b.createdAt),
      );

  app.get('/me', (c) => c.json(userJson(currentUser(c))));

  app.patch('/me', async (c) => {
    const user = currentUser(c);
    const { name } = await readBody(c, meBody);
    user.name = name;
    // The name is also held in the user's SELF entries in families. An entry linked through an
    // invitation under another relationship keeps the name it has there.
    for (const member of ctx.world.members.values()) {
      if (member.userId === user.id && member.relationship === 'SELF') member.fullName = name;
    }
    return c.json(userJson(user));
  });

  app.get('/me/addresses', (c) => c.json(addressesOf(currentUser(c).id).map(addressJson)));

  app.post('/me/addresses', async (c) => {
    const user = currentUser(c);
    const { isDefault, ...fields } = await readBody(c, addressBody);
    const existing = addressesOf(user.id);
    // The list was read before the new address is stored, so an empty one means this is the first
    // address, which becomes the default even when `isDefault` is false.
    const makeDefault = existing.length === 0 || isDefault === true;
    if (makeDefault) for (const other of existing) other.isDefault = false;
    const address: Address = {
      id: newId('adr'),
      userId: user.id,
      ...fields,
      isDefault: makeDefault,
      createdAt: nowIso(),
    };
    ctx.world.addresses.set(address.id, address);
    return c.json(addressJson(address), 201);
  });

  app.delete('/me/addresses/:id', (c) => {
    const user = currentUser(c);
    const address = ctx.world.addresses.get(c.req.param('id'));
    // Another user's address gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!address || address.userId !== user.id) {
      fail(404, 'ADDRESS_NOT_FOUND', 'This address was not found in your account.');
    }
    ctx.world.addresses.delete(address.id);
    // Read after the deletion, so when the default was removed the first entry is the oldest one
    // left, and it takes over. Deleting the last address leaves nothing to promote.
    const [next] = addressesOf(user.id);
    if (address.isDefault && next) next.isDefault = true;
    return c.json({ ok: true });
  });

  app.get('/notifications', (c) => {
    const user = currentUser(c);
    // Newest first; notifications made in the same millisecond keep their order of creation.
    const items = [...ctx.world.notifications.values()]
      .filter((n) => n.userId === user.id)
      .reverse()
      .sort((a, b) => newestFirst(a.createdAt, b.createdAt));
    return c.json({
      items: items.map((n) => notificationJson(n, languageOf(c))),
      unread: items.filter((n) => n.readAt === null).length,
    });
  });

  app.post('/notifications/read-all', (c) => {
    const user = currentUser(c);
    const now = nowIso();
    for (const n of ctx.world.notifications.values()) {
      // Notifications read earlier keep their original time.
      if (n.userId === user.id && n.readAt === null) n.readAt = now;
    }
    return c.json({ ok: true, unread: 0 });
  });

  app.post('/notifications/:id/read', (c) => {
    const user = currentUser(c);
    const notification = ctx.world.notifications.get(c.req.param('id'));
    if (!notification || notification.userId !== user.id) {
      fail(404, 'NOTIFICATION_NOT_FOUND', 'This notification was not found.');
    }
    // Reading again keeps the time of the first reading.
    notification.readAt ??= nowIso();
    return c.json(notificationJson(notification, languageOf(c)));
  });

  app.get('/calendar', (c) => {
    // Called only for its 401; the calendar itself does not depend on the user.
    currentUser(c);
    // Sorts a copy, because sort works in place and the array is shared by all requests.
    const entries = [...ctx.world.calendar].sort((a, b) => a.daysFromToday - b.daysFromToday);
    return c.json(entries.map((entry) => calendarJson(entry, languageOf(c))));
  });

  return app;
}
