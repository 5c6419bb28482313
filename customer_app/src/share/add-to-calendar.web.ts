import { i18n } from 'dharanik_core';

import type { CalendarEvent } from './calendar-event';
import { readableName } from './readable-name';
import { saveFile } from './save-file.web';

/** Saves the event as an .ics file, which the browser or the phone hands to its calendar. */
export async function addToCalendar({ title, day, location, description }: CalendarEvent) {
  // The calendar library is fetched only when an event is added.
  const { createEvent } = await import('ics');
  const { error, value } = createEvent({
    productId: 'dharanik/customer',
    title,
    start: [day.getFullYear(), day.getMonth() + 1, day.getDate()],
    duration: { days: 1 },
    ...(location ? { location } : {}),
    ...(description ? { description } : {}),
  });
  if (error || !value) throw new Error(i18n.t('common:share.calendarNotMade'));
  saveFile(new Blob([value], { type: 'text/calendar' }), readableName(title, day, 'ics'));
}
