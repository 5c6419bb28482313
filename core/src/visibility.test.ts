/*
 * Checks that codes match exactly: lower-case 'family' and null both read as Private.
 */
import { visibilityLabel } from './visibility';

test.each([
  ['FAMILY', 'Shared with family'],
  ['SELECTED', 'Selected members'],
  ['PRIVATE', 'Private'],
  ['family', 'Private'],
  [null, 'Private'],
])('visibilityLabel(%j) is %s', (code, label) => {
  expect(visibilityLabel(code)).toBe(label);
});
