import { api, apiPath, type MediaUrl, type RecordMedia } from 'dharanik_core';

import { readableName } from './readable-name';

/** Statuses of a link that is no longer good: it has run out, or was never good. */
const refusedLink = (status: number | undefined) =>
  status === 401 || status === 403 || status === 410;

/**
 * Fetches a recording through a short-lived link asked for now; when the file fetch is refused
 * (`statusOf` its failure: the link ran out on the way), a fresh link is asked for and tried once
 * more.
 */
export async function throughFreshLink<T>(
  recording: RecordMedia,
  fetchFile: (url: string) => Promise<T>,
  statusOf: (failure: unknown) => number | undefined,
): Promise<T> {
  const link = async () => (await api().get<MediaUrl>(apiPath`/media/${recording.id}/url`)).url;
  const first = await link();
  try {
    return await fetchFile(first);
  } catch (failure) {
    if (!refusedLink(statusOf(failure))) throw failure;
    return fetchFile(await link());
  }
}

/** What a shared or saved recording is called: the service, else the kind of recording. */
export interface MediaToShare {
  recording: RecordMedia;
  title: string;
}

export interface Transfer {
  /** The part of the file fetched so far, from 0 to 1; undefined while its size is unknown. */
  onProgress: (part: number | undefined) => void;
  /** Aborted when the viewer closes: the fetch stops and nothing is shared. */
  signal: AbortSignal;
}

/** "Ganga Aarti - 5 Mar 2025.jpg": the title, and the day the recording was made. */
export const fileNameOf = ({ recording, title }: MediaToShare, extension: string) =>
  readableName(title, recording.capturedAt ?? recording.completedAt, extension);
