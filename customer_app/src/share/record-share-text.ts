import { formatDate, i18n, type RitualRecord } from 'dharanik_core';

/**
 * What a record shared with a relative says, in the reader's language: the service, the place,
 * the day it was performed and by whom, that Dharanik verified it, and the link that opens it.
 * Lines the record has nothing for are left out.
 */
export function recordShareText(record: RitualRecord, link: string): string {
  const place = [record.place?.name, record.place?.city].filter(Boolean).join(', ');
  const performed = record.timeline?.completedAt ?? record.timeline?.startedAt;
  const date = formatDate(performed);
  const partner = record.provider?.displayName;
  let when: string | undefined;
  if (date !== '—') {
    when = partner
      ? i18n.t('common:share.performedBy', { date, partner })
      : i18n.t('common:share.performedOn', { date });
  }
  return [record.service?.name, place, when, i18n.t('common:share.verifiedByDharanik'), link]
    .filter(Boolean)
    .join('\n');
}
