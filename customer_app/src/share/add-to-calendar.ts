import { startActivityAsync } from 'expo-intent-launcher';

import { i18n } from 'dharanik_core';

import type { CalendarEvent } from './calendar-event';

/**
 * Opens the phone's own new-event screen filled in, where the user saves or drops it: the app
 * itself needs no calendar permission. Coming back without saving is no failure.
 */
export async function addToCalendar({ title, day, location, description }: CalendarEvent) {
  const begin = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  const extra: Record<string, string | number | boolean> = {
    title,
    beginTime: begin.getTime(),
    endTime: end.getTime(),
    allDay: true,
  };
  if (location) extra.eventLocation = location;
  if (description) extra.description = description;
  try {
    await startActivityAsync('android.intent.action.INSERT', {
      data: 'content://com.android.calendar/events',
      extra,
    });
  } catch {
    throw new Error(i18n.t('common:share.noCalendarApp'));
  }
}
