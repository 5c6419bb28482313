/*
 * Checks that ids are percent-encoded into one path segment, that values which encoding cannot
 * tame are refused, and that only the single string "1" reads as awaiting payment.
 */
import {
  familyLocation,
  isAwaitingPayment,
  orderLocation,
  recordLocation,
  vaultLocation,
} from './routes';

test.each([
  [orderLocation('o1'), '/order/o1'],
  [orderLocation('o1', { awaitingPayment: true }), '/order/o1?awaitingPayment=1'],
  [orderLocation('o1', { awaitingPayment: false }), '/order/o1?awaitingPayment=0'],
  [recordLocation('../../me'), '/record/..%2F..%2Fme'],
  [familyLocation('a b?c#d'), '/family/a%20b%3Fc%23d'],
  [vaultLocation('f/1'), '/family/f%2F1/vault'],
])('builds %s', (location, expected) => {
  expect(location).toBe(expected);
});

// encodeURIComponent leaves these three as they are, so they need a refusal of their own.
test.each(['', '.', '..'])('refuses %j as a path value', (value) => {
  expect(() => orderLocation(value)).toThrow('This link is not valid.');
});

test.each([
  ['1', true],
  ['0', false],
  ['true', false],
  [undefined, false],
  [['1', '1'], false],
])('awaitingPayment %j reads as %s', (value, expected) => {
  expect(isAwaitingPayment(value)).toBe(expected);
});
