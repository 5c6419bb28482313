/*
 * Checks both directions of the route table: builders that turn values into locations, and
 * `linkedLocation`, which turns an outside link into one of those locations or Home. Fixed tables
 * pin down encoding, refused values and the payment flag; a property test then feeds in generated
 * links and checks the shape of the result.
 */
import * as fc from 'fast-check';

import {
  familyLocation,
  isAwaitingPayment,
  linkedLocation,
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
  // Each value must stay one path segment: the slashes of "../../me" become "%2F", so it cannot
  // climb out of "/record". The payment flag has three states: left out gives no query, true gives
  // 1 and false gives 0.
  expect(location).toBe(expected);
});

// Encoding cannot help with these: percent-encoding leaves dots as they are, a URL resolves "."
// and ".." as steps in the path, and an empty value would leave no segment.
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
  // The array stands for a parameter given twice; it is not equal to "1", so it reads as false.
  expect(isAwaitingPayment(value)).toBe(expected);
});

test.each([
  ['dharanik://order/o1?awaitingPayment=1&x=2', '/order/o1?awaitingPayment=1'],
  ['dharanik://order/o1?awaitingPayment=yes', '/order/o1?awaitingPayment=0'],
  ['dharanik://family/f1?awaitingPayment=1', '/family/f1'],
  ['dharanik:///orders', '/orders'],
  ['dharanik://family/f1/vault#top', '/family/f1/vault'],
  ['dharanik://record/r%2F1', '/record/r%2F1'],
  ['dharanik://r/qr_demo_label_001.0123456789ab', '/r/qr_demo_label_001.0123456789ab'],
  ['/service/s 1', '/service/s%201'],
  ['dharanik://', '/'],
  ['dharanik://record/..', '/'],
  ['dharanik://record/%2E%2E', '/'],
  ['dharanik://record/%E0%A4', '/'],
  ['dharanik://recording?handOff=7&ritualId=rit%201', '/recording?handOff=&ritualId=rit%201'],
  ['dharanik://recording?handOff=7&ritualId=..', '/'],
  ['dharanik://recording?handOff=7', '/'],
  ['dharanik://order/o1/help/more', '/'],
  ['dharanik://admin', '/'],
  ['https://elsewhere.example/order/o1', '/'],
])('a link to %j opens %j', (url, location) => {
  // Parts are decoded before they are matched and built, so "%2E%2E" is refused just like "..",
  // and the cut-off sequence "%E0%A4" makes decoding throw; both end at Home. "order/o1/help/more"
  // has four parts and fits no pattern.
  expect(linkedLocation(url)).toBe(location);
});

test('any link opens a screen of the route table with its values encoded (3000 cases)', () => {
  // Real route words are mixed in because purely random strings would rarely match a pattern and
  // would mostly test the Home fallback.
  const word = fc.constantFrom('order', 'family', 'vault', 'help', 'record', 'orders', '..', '%2F');
  const link = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc
      .tuple(
        fc.constantFrom('dharanik://', 'dharanik:///', '/', ''),
        fc.array(fc.oneof(word, fc.string()), { maxLength: 4 }),
        fc.constantFrom('', '?awaitingPayment=1', '#x'),
      )
      .map(([scheme, parts, rest]) => scheme + parts.join('/') + rest),
  );
  fc.assert(
    fc.property(link, (url) => {
      const location = linkedLocation(url) as string;
      expect(location).toMatch(
        /^\/([\w.!~*'()%-]+(\/[\w.!~*'()%-]+)*)?(\?awaitingPayment=[01]|\?handOff=&ritualId=[\w.!~*'()%-]+)?$/,
      );
      // Opening the result again must change nothing. A value encoded twice would show here, as
      // "%20" would turn into "%2520".
      expect(linkedLocation(location)).toBe(location);
    }),
    { numRuns: 3000 },
  );
});
