import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import type { RecordMedia } from 'dharanik_core';

import { recordingLocation } from '../../navigation/routes';

/** The record's recordings, and the one to show first; the viewer moves through them. */
export interface HandedOver {
  media: RecordMedia[];
  index: number;
}

// The viewer is pushed with the recording objects themselves. expo-router pages are reached by
// locations, so the objects wait here under a one-time key that the location carries. Kept apart
// from the viewer so that opening a record does not bring in the viewer's zoom and video code.
const handedOver = new Map<string, HandedOver>();
let lastHandOff = 0;

/**
 * Opens the viewer at `media[index]`, `media` being the recordings of the record of `ritualId`;
 * one at a time, so a double tap opens one.
 */
export function openMediaViewer(media: RecordMedia[], index: number, ritualId: string): void {
  // A hand-over stays until its viewer's route closes.
  if (handedOver.size > 0) return;
  const handOff = String(++lastHandOff);
  handedOver.set(handOff, { media, index });
  router.push(recordingLocation(handOff, ritualId));
}

/**
 * The recordings handed over under `handOff`, for the viewer's route. The hand-off ends when the
 * route closes, also when the viewer's code never arrived to show it: until then no second
 * viewer opens.
 */
export function useHandedOverRecordings(handOff: string | undefined): HandedOver | undefined {
  const [recordings] = useState(() => (handOff ? handedOver.get(handOff) : undefined));
  useEffect(
    () => () => {
      if (handOff) handedOver.delete(handOff);
    },
    [handOff],
  );
  return recordings;
}
