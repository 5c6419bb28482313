import type { JsonObject } from 'dharanik_core';

/** Members "Member 1" to "Member {count}", for a list that must build its rows as they show. */
export function manyMembers(count: number, fields: JsonObject = {}): JsonObject[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `m_${index + 1}`,
    fullName: `Member ${index + 1}`,
    relationship: 'OTHER',
    isDeceased: false,
    ...fields,
  }));
}

/** The member rows that exist on screen. */
export const memberNames = /^Member \d+$/;

/** Real time, which the screens' fake clock leaves alone. */
export const realNow = () => jest.getRealSystemTime();
