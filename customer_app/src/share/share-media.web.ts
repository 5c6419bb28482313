import { ApiException, api } from 'dharanik_core';

import { fileNameOf, throughFreshLink, type MediaToShare, type Transfer } from './media-link';
import { saveFile } from './save-file.web';

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

const named = (failure: unknown, name: string) => failure instanceof Error && failure.name === name;

/**
 * Fetches the recording and hands it to the browser's share sheet as a file where the browser
 * can share files, else saves it under a readable name ("Ganga Aarti - 5 Mar 2025.jpg").
 */
export async function shareMedia(media: MediaToShare, { onProgress, signal }: Transfer) {
  const { recording, title } = media;
  const file = await throughFreshLink(
    recording,
    (url) =>
      api().download(url, {
        signal,
        onProgress: (received, total) => onProgress(total ? received / total : undefined),
      }),
    (failure) => (failure instanceof ApiException ? failure.status : undefined),
  );
  if (signal.aborted) return;
  const fallback = recording.kind === 'VIDEO' ? 'mp4' : 'jpg';
  const name = fileNameOf(media, extensions[file.type] ?? fallback);
  const shared = new File([file], name, { type: file.type });
  if (navigator.canShare?.({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared], title });
      return;
    } catch (failure) {
      if (named(failure, 'AbortError')) return;
      // A long fetch outlasts the tap that allowed sharing: the file is saved instead.
      if (!named(failure, 'NotAllowedError')) throw failure;
    }
  }
  saveFile(file, name);
}
