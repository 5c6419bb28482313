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

/**
 * The milliseconds of processor time this test process has used: what a screen costs to show,
 * whatever else the machine is busy with.
 */
export function processorMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}
