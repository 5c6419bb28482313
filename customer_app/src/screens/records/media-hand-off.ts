import { router } from 'expo-router';

import type { RecordMedia } from 'dharanik_core';

import { recordingLocation } from '../../routes';

// The viewer is pushed with the recording object itself. expo-router pages are reached by
// locations, so the object waits here under a one-time key that the location carries. Kept apart
// from the viewer so that opening a record does not bring in the viewer's zoom and video code.
const handedOver = new Map<string, RecordMedia>();
let lastHandOff = 0;

/**
 * Opens the viewer for one element of the `media` of the record of `ritualId`; one at a time,
 * so a double tap opens one.
 */
export function openMediaViewer(recording: RecordMedia, ritualId: string): void {
  // A hand-over stays until its viewer closes.
  if (handedOver.size > 0) return;
  const handOff = String(++lastHandOff);
  handedOver.set(handOff, recording);
  router.push(recordingLocation(handOff, ritualId));
}

export function handedOverRecording(handOff: string): RecordMedia | undefined {
  return handedOver.get(handOff);
}

export function releaseHandOff(handOff: string): void {
  handedOver.delete(handOff);
}
