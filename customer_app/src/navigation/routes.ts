import { router, type Href } from 'expo-router';

import { pathSegment as segment, showError } from 'dharanik_core';

const at = (path: string) => path as Href;

export const homeLocation = at('/');
const loginLocation = at('/login');
export const ordersLocation = at('/orders');
export const scanLocation = at('/scan');
export const familiesLocation = at('/family');
export const profileLocation = at('/profile');
export const addressesLocation = at('/addresses');
export const notificationsLocation = at('/notifications');
export const calendarLocation = at('/calendar');
export const invitesLocation = at('/invites');

export const faithLocation = (code: string) => at(`/faith/${segment(code)}`);
export const serviceLocation = (id: string) => at(`/service/${segment(id)}`);
export const bookLocation = (serviceId: string) => at(`/book/${segment(serviceId)}`);
export const recordLocation = (ritualId: string) => at(`/record/${segment(ritualId)}`);
/** A label's printed link: the label is checked as the Scan tab checks it. */
const labelLocation = (token: string) => at(`/r/${segment(token)}`);
export const orderHelpLocation = (id: string) => at(`/order/${segment(id)}/help`);
export const familyLocation = (id: string) => at(`/family/${segment(id)}`);
export const addMemberLocation = (id: string) => at(`/family/${segment(id)}/add-member`);
export const timelineLocation = (id: string) => at(`/family/${segment(id)}/timeline`);
export const vaultLocation = (id: string) => at(`/family/${segment(id)}/vault`);

/**
 * The media viewer; the recording itself is handed over in memory under this key. The record's
 * ritual id is where the viewer goes back to when it has no history.
 */
export const recordingLocation = (handOff: string, ritualId: string) =>
  at(`/recording?handOff=${encodeURIComponent(handOff)}&ritualId=${encodeURIComponent(ritualId)}`);

export function orderLocation(id: string, options: { awaitingPayment?: boolean } = {}) {
  const query =
    options.awaitingPayment === undefined
      ? ''
      : `?awaitingPayment=${options.awaitingPayment ? '1' : '0'}`;
  return at(`/order/${segment(id)}${query}`);
}

/** The order screen waits for the payment exactly when the location says "1". */
export function isAwaitingPayment(value: string | string[] | undefined): boolean {
  return value === '1';
}

/**
 * Pushes a location built from server data (or, with `replace`, puts it in the current screen's
 * place). A value the builders refuse ("This link is not valid.") is reported like any failed
 * action and changes nothing; it never escapes the tap.
 */
export function pushLocation(
  build: () => Href | undefined,
  { replace = false }: { replace?: boolean } = {},
): void {
  let location: Href | undefined;
  try {
    location = build();
  } catch (failure) {
    showError(failure);
    return;
  }
  if (location === undefined) return;
  if (replace) router.replace(location);
  else router.push(location);
}

/**
 * The back arrow of a screen whose parent is `parent`: back when there is history; opened from a
 * link, a notification or after a reload there is none, and the parent takes the screen's place.
 */
export function backTo(parent: Href): () => void {
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(parent);
  };
}

type Build = (values: string[], query: URLSearchParams) => Href;

/** The route table's screens a link from outside may open; "*" is one value. */
const linkable: [pattern: string, build: Build][] = [
  ['', () => homeLocation],
  ['login', () => loginLocation],
  ['orders', () => ordersLocation],
  ['scan', () => scanLocation],
  ['family', () => familiesLocation],
  ['profile', () => profileLocation],
  ['addresses', () => addressesLocation],
  ['notifications', () => notificationsLocation],
  ['calendar', () => calendarLocation],
  ['invites', () => invitesLocation],
  ['faith/*', ([code]) => faithLocation(code)],
  ['service/*', ([id]) => serviceLocation(id)],
  ['book/*', ([serviceId]) => bookLocation(serviceId)],
  ['record/*', ([ritualId]) => recordLocation(ritualId)],
  ['r/*', ([token]) => labelLocation(token)],
  [
    'order/*',
    ([id], query) =>
      orderLocation(id, {
        awaitingPayment: query.has('awaitingPayment')
          ? isAwaitingPayment(query.get('awaitingPayment') ?? undefined)
          : undefined,
      }),
  ],
  ['order/*/help', ([id]) => orderHelpLocation(id)],
  ['family/*', ([id]) => familyLocation(id)],
  ['family/*/add-member', ([id]) => addMemberLocation(id)],
  ['family/*/timeline', ([id]) => timelineLocation(id)],
  ['family/*/vault', ([id]) => vaultLocation(id)],
  // A link cannot carry the in-memory hand-off: the viewer asks to open the recording from its
  // record, the one the ritual id names.
  [
    'recording',
    (_, query) => {
      const ritualId = query.get('ritualId') ?? '';
      segment(ritualId); // refuses what could not be a record's location
      return recordingLocation('', ritualId);
    },
  ],
];

/**
 * Where a link from outside the app leads: a screen of the route table, rebuilt with each value
 * encoded as one path segment and no query but the order's payment flag, or Home for anything else.
 */
export function linkedLocation(url: string): Href {
  const [path, rest = ''] = url.replace(/^[a-z][a-z\d+.-]*:\/\//i, '').split(/\?/, 2);
  try {
    const parts = path.split('#')[0].split('/').filter(Boolean).map(decodeURIComponent);
    const query = new URLSearchParams(rest.split('#')[0]);
    for (const [pattern, build] of linkable) {
      const expected = pattern.split('/').filter(Boolean);
      if (expected.length !== parts.length) continue;
      if (expected.every((part, i) => part === '*' || part === parts[i]))
        return build(
          parts.filter((_, i) => expected[i] === '*'),
          query,
        );
    }
  } catch {
    // A malformed escape or a refused value: the link leads nowhere but Home.
  }
  return homeLocation;
}
