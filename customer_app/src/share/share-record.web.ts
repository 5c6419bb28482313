import type { RitualRecord } from 'dharanik_core';

import { recordLocation } from '../navigation/routes';
import { recordShareText } from './record-share-text';
import { showShareSheet } from './share-sheet.web';

const cancelled = (failure: unknown) => failure instanceof Error && failure.name === 'AbortError';

/**
 * The browser's share sheet (Web Share) with the record's text, or where the browser has none,
 * the app's own sheet with the text and "Copy link". The link is the web app's record page.
 */
export async function shareRecord(record: RitualRecord): Promise<void> {
  const link = new URL(String(recordLocation(record.ritualId)), window.location.origin).href;
  const text = recordShareText(record, link);
  if (typeof navigator.share !== 'function') {
    await showShareSheet(text, link);
    return;
  }
  try {
    await navigator.share({ title: record.service?.name, text });
  } catch (failure) {
    if (!cancelled(failure)) throw failure;
  }
}
