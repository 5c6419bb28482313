/*
 * Checks how a label token is pulled out of scanned text. A table first fixes exact answers for
 * bare tokens, links and near misses; two generated properties then cover arbitrary text and links
 * built around a valid token. The properties share one copy of the token's pattern, so it has to
 * change together with the one in the extractor.
 */
import * as fc from 'fast-check';

import { extractQrToken } from './qr';

/**
 * 18 characters, a dot and 12 lower-case hex digits: inside the 16 to 64 the first part allows,
 * and using "_" and "-" as well.
 */
const token = 'Ab3_-xYz0123456789.0a1b2c3d4e5f';

// The refused rows each miss by one thing: upper-case hex, 11 hex digits instead of 12, 15 or 65
// leading characters, or "/x/" in place of "/r/", which leaves the whole link to be matched as a
// token.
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

describe('extractQrToken over generated texts', () => {
  const labelPattern = /^[A-Za-z0-9_-]{16,64}\.[a-f0-9]{12}$/;
  const validToken = fc.stringMatching(labelPattern);
  const padding = fc.stringMatching(/^\s{0,3}$/);
  // Anything a camera might read, including texts built around the "/r/" marker.
  const scannedText = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc
      .tuple(fc.string(), fc.constantFrom('/r/', ' /r/', '/r/ '), fc.oneof(validToken, fc.string()))
      .map((parts) => parts.join('')),
  );
  // A link whose first "/r/" is the one before the token.
  const linkPrefix = fc
    .oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), fc.string())
    .filter((prefix) => `${prefix}/r/`.indexOf('/r/') === prefix.length);
  // A token ends at "/", "?" or "#". Any other character straight after it would count as part of
  // the token.
  const linkSuffix = fc.oneof(
    fc.constant(''),
    fc.tuple(fc.constantFrom('/', '?', '#'), fc.string()).map((parts) => parts.join('')),
  );

  it('never throws, and answers nothing or a bare label token (2000 cases)', () => {
    fc.assert(
      fc.property(scannedText, (raw) => {
        const token = extractQrToken(raw);
        return token === null || (labelPattern.test(token) && !/\s/.test(token));
      }),
      { numRuns: 2000 },
    );
  });

  it('finds a valid token inside any link, with white space around it (2000 cases)', () => {
    fc.assert(
      fc.property(
        padding,
        linkPrefix,
        validToken,
        linkSuffix,
        padding,
        (a, prefix, token, suffix, b) => {
          // The prefix filter matters here: "a/r" would give "a/r/r/…", whose first marker sits at
          // 1 and not at 3. A later "/r/" in the suffix does no harm, as the first marker decides.
          expect(extractQrToken(`${a}${prefix}/r/${token}${suffix}${b}`)).toBe(token);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
