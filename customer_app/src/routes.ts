/*
 * Builds the app's locations as strings typed for the router, so that callers never join paths
 * themselves. Fixed locations are constants; those with an id pass it through `segment`, which
 * encodes it or throws. A builder can therefore throw for a bad id, and callers have to expect
 * that.
 */
import type { Href } from 'expo-router';

/** One path segment; a value can never add segments or step out of its place. */
function segment(value: string): string {
  // Encoding would not change these: '' leaves an empty segment and '..' steps up a level. Longer
  // values are handled by the encoding, as '../../me' becomes '..%2F..%2Fme'.
  if (value === '' || value === '.' || value === '..') throw new Error('This link is not valid.');
  return encodeURIComponent(value);
}

/**
 * The cast means the compiler does not check that a route exists for the path.
 */
const at = (path: string) => path as Href;

export const homeLocation = at('/');
export const loginLocation = at('/login');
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
export const orderHelpLocation = (id: string) => at(`/order/${segment(id)}/help`);
export const familyLocation = (id: string) => at(`/family/${segment(id)}`);
export const addMemberLocation = (id: string) => at(`/family/${segment(id)}/add-member`);
export const timelineLocation = (id: string) => at(`/family/${segment(id)}/timeline`);
export const vaultLocation = (id: string) => at(`/family/${segment(id)}/vault`);

/**
 * Leaving the option out adds no query, while false writes an explicit "0".
 */
export function orderLocation(id: string, options: { awaitingPayment?: boolean } = {}) {
  const query =
    options.awaitingPayment === undefined
      ? ''
      : `?awaitingPayment=${options.awaitingPayment ? '1' : '0'}`;
  return at(`/order/${segment(id)}${query}`);
}

/** The order screen waits for the payment exactly when the location says "1". */
export function isAwaitingPayment(value: string | string[] | undefined): boolean {
  // A repeated parameter comes as an array, which is not equal to '1' and so reads as false.
  return value === '1';
}
