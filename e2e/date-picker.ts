/** A day the picker shows at first (the month of two days ahead) other than that one. */
export function dayToPick(): Date {
  const shown = new Date(Date.now() + 2 * 86_400_000);
  for (const offset of [1, 3]) {
    const day = new Date(Date.now() + offset * 86_400_000);
    if (day.getMonth() === shown.getMonth()) return day;
  }
  throw new Error('unreachable: one of the two days is in the same month');
}
