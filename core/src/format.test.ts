import {
  formatDate,
  formatInr,
  formatPhone,
  friendlyStatus,
  mobileDigits,
  titleCase,
} from './format';

test.each([
  [100, '₹1'],
  [101, '₹1.01'],
  [150, '₹1.50'],
  [0, '₹0'],
  [5, '₹0.05'],
  [10_000_000, '₹1,00,000'],
  [12_345_678, '₹1,23,456.78'],
  [-25_000, '-₹250'],
])('formatInr(%d) is %s', (paise, text) => {
  expect(formatInr(paise)).toBe(text);
});

test.each([
  ['2025-03-05', false, '5 Mar 2025'],
  ['2025-03-05T10:07:00', true, '5 Mar 2025, 10:07 AM'],
  ['2025-03-05T21:07:09.123', true, '5 Mar 2025, 9:07 PM'],
  [new Date(2025, 0, 20, 0, 5), true, '20 Jan 2025, 12:05 AM'],
  [null, false, '—'],
  [undefined, true, '—'],
  ['', false, '—'],
  ['not a date', true, '—'],
  ['2025-03-05 21:07', true, '5 Mar 2025, 9:07 PM'],
  ['2025', false, '—'],
  ['2025-03', false, '—'],
  ['2025-W10', false, '—'],
  ['2025-064', false, '—'],
  ['20250305', false, '—'],
  ['2025-03-05T10', true, '—'],
  ['2025-02-30', false, '—'],
  [20250305, false, '—'],
])('formatDate(%j, withTime %s) is %s', (value, withTime, text) => {
  expect(formatDate(value, { withTime })).toBe(text);
});

test.each([
  ['PENDING_PAYMENT', 'Awaiting payment'],
  ['HANDED_OVER', 'Dispatched'],
  ['COMPLETED', 'Ritual completed'],
  ['CANCELLED', 'Cancelled'],
  ['OUT_FOR_DELIVERY', 'Out For Delivery'],
  ['toString', 'Tostring'],
  [null, '—'],
  [7, '—'],
  [{ code: 'PAID' }, '—'],
])('friendlyStatus(%j) is %s', (code, label) => {
  expect(friendlyStatus(code)).toBe(label);
});

test.each([
  ['IN_TRANSIT', 'In Transit'],
  ['A__B', 'A  B'],
  ['_LEAD', ' Lead'],
  ['new-moon day', 'New-moon day'],
  ['', '—'],
  [undefined, '—'],
  [7, '—'],
  [true, '—'],
  [['HINDU'], '—'],
])('titleCase(%j) is %j', (text, words) => {
  expect(titleCase(text)).toBe(words);
});

test.each([
  ['9876543210', '9876543210'],
  [' 98765 43210 ', '9876543210'],
  ['+91 98765 43210', '9876543210'],
  ['+919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  ['123', undefined],
  ['98765432101', undefined],
  ['+92 98765 43210', undefined],
  ['98765-43210', undefined],
  ['abcdefghij', undefined],
])('mobileDigits(%j) is %j', (text, digits) => {
  expect(mobileDigits(text)).toBe(digits);
});

test.each([
  ['+919876543210', '+91 98765 43210'],
  ['9876543210', '+91 98765 43210'],
  ['+44 20 7946 0000', '+44 20 7946 0000'],
  ['', ''],
])('formatPhone(%j) is %s', (phone, text) => {
  expect(formatPhone(phone)).toBe(text);
});
