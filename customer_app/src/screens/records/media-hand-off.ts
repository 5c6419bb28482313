import { router } from 'expo-router';
import { useEffect, useState } from 'react';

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
  // A hand-over stays until its viewer's route closes.
  if (handedOver.size > 0) return;
  const handOff = String(++lastHandOff);
  handedOver.set(handOff, recording);
  router.push(recordingLocation(handOff, ritualId));
}

/**
 * The recording handed over under `handOff`, for the viewer's route. The hand-off ends when the
 * route closes, also when the viewer's code never arrived to show it: until then no second
 * viewer opens.
 */
export function useHandedOverRecording(handOff: string | undefined): RecordMedia | undefined {
  const [recording] = useState(() => (handOff ? handedOver.get(handOff) : undefined));
  useEffect(
    () => () => {
      if (handOff) handedOver.delete(handOff);
    },
    [handOff],
  );
  return recording;
}
