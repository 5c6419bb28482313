import { extractQrToken } from './qr';

const token = 'Ab3_-xYz0123456789.0a1b2c3d4e5f';

test.each([
  [token, token],
  [`  ${token}\n`, token],
  [`https://dharanik.in/r/${token}`, token],
  [`https://x.example/labels/r/${token}/`, token],
  [`dharanik://r/${token}?src=label#top`, token],
  [`https://dharanik.in/r/${token}#frag`, token],
  ['Ab3_-xYz01234567.0A1B2C3D4E5F', null],
  ['Ab3_-xYz01234567.0a1b2c3d4e5', null],
  [`${'a'.repeat(15)}.0a1b2c3d4e5f`, null],
  [`${'a'.repeat(16)}.0a1b2c3d4e5f`, `${'a'.repeat(16)}.0a1b2c3d4e5f`],
  [`${'a'.repeat(64)}.0a1b2c3d4e5f`, `${'a'.repeat(64)}.0a1b2c3d4e5f`],
  [`${'a'.repeat(65)}.0a1b2c3d4e5f`, null],
  ['https://dharanik.in/r/', null],
  ['https://dharanik.in/r/not-a-token', null],
  [`https://dharanik.in/x/${token}`, null],
  ['hello', null],
])('extractQrToken(%j) is %j', (raw, expected) => {
  expect(extractQrToken(raw)).toBe(expected);
});
