import { Share } from 'react-native';

import type { RitualRecord } from 'dharanik_core';

import { recordLocation } from '../navigation/routes';
import { recordShareText } from './record-share-text';

// The app's own scheme (app.json's "scheme"): the link opens the record in the app.
const appLink = (location: string) => `dharanik:/${location}`;

/**
 * The system share sheet with the record's text. The link names only the ritual: whoever opens
 * it sees the record only if the server lets their account see it. A sheet closed without
 * sharing is no failure.
 */
export async function shareRecord(record: RitualRecord): Promise<void> {
  const message = recordShareText(record, appLink(String(recordLocation(record.ritualId))));
  await Share.share({ message });
}
