/*
 * Checks that formatDate shows a moment in the process's own time zone, by comparing what child
 * Node processes print under different TZ values.
 */
import { execFileSync } from 'node:child_process';

// Time zones are fixed per process, so each case runs in a child with its own TZ.
function formatIn(tz: string, value: string, withTime: boolean): string {
  // JSON.stringify turns the path and the value into quoted literals, so backslashes in a path
  // survive inside the script.
  const script = `require('tsx/cjs'); const { formatDate } = require(${JSON.stringify(
    require.resolve('./format'),
  )}); process.stdout.write(formatDate(${JSON.stringify(value)}, { withTime: ${withTime} }));`;
  return execFileSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: tz },
  }).toString();
}

// Midnight UTC on 5 March is 7 PM on the 4th in New York, so even the bare date changes.
test.each([
  ['Asia/Kolkata', '2025-03-05T09:37:00Z', true, '5 Mar 2025, 3:07 PM'],
  ['America/New_York', '2025-03-05T00:00:00Z', false, '4 Mar 2025'],
  ['America/New_York', '2025-03-05T00:00:00.000+00:00', true, '4 Mar 2025, 7:00 PM'],
  ['Asia/Kolkata', '2025-03-05T10:00:00+05:30', true, '5 Mar 2025, 10:00 AM'],
])('in %s, %s shows as %s', (tz, value, withTime, text) => {
  expect(formatIn(tz, value, withTime)).toBe(text);
});
