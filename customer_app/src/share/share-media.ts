import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { coreText } from 'dharanik_core';

import { fileNameOf, throughFreshLink, type MediaToShare, type Transfer } from './media-link';

/** The HTTP status in a failed download's text ("… response has status: 403"). */
function statusOf(failure: unknown): number | undefined {
  const found = failure instanceof Error ? /status: (\d{3})\b/.exec(failure.message) : null;
  return found ? Number(found[1]) : undefined;
}

/**
 * Fetches the recording into the app's cache under a readable name and hands the file to the
 * share sheet, from which the family saves it to the gallery or sends it; no storage permission
 * is needed. The cached copy is deleted once the sheet is done, however it ended.
 */
export async function shareMedia(media: MediaToShare, { onProgress, signal }: Transfer) {
  const { recording, title } = media;
  const video = recording.kind === 'VIDEO';
  const file = new File(Paths.cache, fileNameOf(media, video ? 'mp4' : 'jpg'));
  try {
    await throughFreshLink(
      recording,
      (url) =>
        File.downloadFileAsync(url, file, {
          idempotent: true,
          signal,
          onProgress: ({ bytesWritten, totalBytes }) =>
            onProgress(totalBytes > 0 ? bytesWritten / totalBytes : undefined),
        }),
      statusOf,
    );
    if (signal.aborted) return;
    await shareAsync(file.uri, {
      mimeType: video ? 'video/mp4' : 'image/jpeg',
      dialogTitle: title,
    });
  } catch (failure) {
    const status = statusOf(failure);
    throw status === undefined ? failure : new Error(coreText('network.failed', { status }));
  } finally {
    if (file.exists) file.delete();
  }
}
