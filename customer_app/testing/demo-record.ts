/*
 * Builds the JSON of a complete ritual record for tests to serve, as a new object on each call,
 * with the caller's fields laid over the defaults.
 */
import type { JsonObject } from 'dharanik_core';

/** A record in which every field is present, so that any "—" comes from the case under test. */
export function demoRecord(fields: JsonObject = {}): JsonObject {
  // The fields are spread last and only at the top level: { place: { name: 'Golden Temple', city:
  // null } } replaces the whole place, and { timeline: {} } removes both times. A nested value
  // must therefore be given in full.
  return {
    ritualId: 'rit_1',
    ritualCode: 'DRK-RUD-2025-0042',
    access: 'OWNER',
    service: { name: 'Rudrabhishek' },
    faith: { code: 'HINDU', name: 'Hindu' },
    place: { name: 'Kashi Vishwanath', city: 'Varanasi' },
    beneficiary: { name: 'Asha Sharma', relationship: 'SELF' },
    timeline: { startedAt: '2025-03-05T06:30:00', completedAt: '2025-03-05T07:45:00' },
    provider: {
      displayName: 'Pt. Hemant Joshi',
      verified: true,
      verifiedSince: '2021-08-14T00:00:00',
    },
    providerNote: 'The abhishek was offered with Ganga jal at dawn.',
    media: [
      {
        id: 'med_photo',
        kind: 'PHOTO',
        capturedAt: '2025-03-05T06:41:00',
        completedAt: '2025-03-05T07:45:00',
      },
      {
        id: 'med_video',
        kind: 'VIDEO',
        capturedAt: '2025-03-05T07:02:00',
        completedAt: '2025-03-05T07:45:00',
      },
    ],
    sacredItem: { name: 'Rudraksha mala', qrBoundAt: '2025-03-06T10:15:00' },
    delivery: { status: 'OUT_FOR_DELIVERY' },
    sankalp: { gotra: 'Kashyap', note: 'For the health of the family' },
    ...fields,
  };
}
