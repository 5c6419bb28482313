import { parseISO } from 'date-fns/parseISO';

/** An all-day event of one day, as a calendar takes it. */
export interface CalendarEvent {
  title: string;
  /** Any instant of the day; the event takes the whole local day. */
  day: Date;
  location?: string;
  description?: string;
}

/** The day an ISO 8601 date-time falls on here, or undefined when it does not read as one. */
export function dayOf(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const date = parseISO(value);
  if (Number.isNaN(date.getTime())) return undefined;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
