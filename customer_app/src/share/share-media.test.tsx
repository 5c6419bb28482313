/*
 * Drives the viewer's share action through the rendered app, with a scripted server and fakes for
 * the file system, the share sheet and the video. Each test opens a recording from its record
 * page, presses "Share", and checks what reached the share sheet and what is left in the cache.
 * The server numbers its links, and the number travels in the file's address: the viewer takes
 * link 1, the share link 2, and a retry link 3. That lets a test fail one particular fetch and
 * count how often a link was asked for.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { demoRecord } from '../../testing/demo-record';
import { fakeFileSystem } from '../../testing/fake-file-system';
import { fakeSharing } from '../../testing/fake-sharing';
import { fakeVideo } from '../../testing/fake-video';
import { startTestCore } from '../../testing/test-app';

let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());
// The fakes keep their state at module level, so files or failures from one test would otherwise
// show up in the next.
beforeEach(() => {
  fakeFileSystem.reset();
  fakeSharing.reset();
  fakeVideo.reset();
});

/**
 * 403 is among the statuses throughFreshLink takes as a refused link, so this reply leads to one
 * more try with a new link.
 */
const expired: ScriptedReply = {
  status: 403,
  json: { code: 'MEDIA_LINK_EXPIRED', message: 'This link has expired.' },
};

/**
 * How the server differs from the normal case in one test; whatever is left out gets the default
 * answer.
 */
interface World {
  /** The answer to the file behind the n-th link handed out (1-based); the file by default. */
  file?: (link: number) => ScriptedReply | Promise<ScriptedReply>;
  /**
   * Returning undefined hands out the normal link for that number, so a test can refuse only the
   * later ones.
   */
  link?: (link: number) => ScriptedReply | undefined;
  record?: ScriptedReply;
}

/** Opens a recording of the demo record in the viewer; every link the server hands out is new. */
async function openViewer(title: 'Ritual photo' | 'Ritual video', world: World = {}) {
  let links = 0;
  // The callback uses server before this line has assigned it; that works because links are asked
  // for only after the app renders, further down.
  const { server } = await startTestCore((request: RecordedRequest) => {
    // world.record is read anew on each request, so a getter can change the answer from one read
    // to the next.
    if (request.path === '/ritual-records/rit_1') return world.record ?? { json: demoRecord() };
    const media = /^\/media\/([^/]+)\/url$/.exec(request.path);
    if (media) {
      links += 1;
      return (
        world.link?.(links) ?? {
          json: { url: `${server.url}/media-files/${media[1]}?sig=${links}` },
        }
      );
    }
    // For example, /media-files/med_photo?sig=2 gives the id med_photo and link 2, and by default
    // the text "med_photo bytes 2".
    const file = /^\/media-files\/([^?]+)\?sig=(\d+)$/.exec(request.path);
    if (file) {
      return (
        world.file?.(Number(file[2])) ?? {
          text: `${file[1]} bytes ${file[2]}`,
          contentType: 'image/jpeg',
        }
      );
    }
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  });
  close = server.close;
  const app = renderRouter('./app', { initialUrl: '/record/rit_1' });
  fireEvent.press(await screen.findByText(title));
  await waitFor(() => expect(app.getPathname()).toBe('/recording'));
  // The slash after "media" keeps fetches of /media-files/ out of the count, so only requests for
  // links are counted.
  const linkRequests = () => server.requests.filter((r) => r.path.startsWith('/media/')).length;
  return { app, linkRequests };
}

/** Presses "Share"; the share goes on by itself (the press does not wait for it). */
async function pressShare() {
  fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
}

describe('Sharing a recording from the viewer', () => {
  it.each([
    ['Ritual photo', 'med_photo', 'Rudrabhishek - 5 Mar 2025.jpg', 'image/jpeg'],
    ['Ritual video', 'med_video', 'Rudrabhishek - 5 Mar 2025.mp4', 'video/mp4'],
  ] as const)(
    'fetches the %s through a fresh link into the cache under a readable name, shares it, then deletes it',
    async (title, id, name, mimeType) => {
      const { linkRequests } = await openViewer(title);
      // Waits until the viewer has taken link 1, so the share surely gets link 2, the number in
      // the expected content.
      await waitFor(() => expect(linkRequests()).toBe(1));
      await pressShare();

      await waitFor(() => expect(fakeSharing.shared).toHaveLength(1));
      // The viewer's own link is not reused: the share asks for one of its own.
      expect(fakeSharing.shared[0]).toEqual({
        uri: `file:///cache/${name}`,
        content: `${id} bytes 2`,
        mimeType,
      });
      // The file is deleted after the share sheet has been called, so the deletion needs a wait of
      // its own.
      await waitFor(() => expect(fakeFileSystem.deleted).toEqual([`file:///cache/${name}`]));
      expect(fakeFileSystem.files.size).toBe(0);
      expect(screen.queryByTestId('error-snackbar')).toBeNull();
    },
  );

  // Link 2 is answered with 403, the share asks again, and link 3 brings "photo 3": three link
  // requests with the viewer's own.
  it('asks once more for a link that ran out on the way', async () => {
    const { linkRequests } = await openViewer('Ritual photo', {
      file: (link) => (link === 2 ? expired : { text: `photo ${link}`, contentType: 'image/jpeg' }),
    });
    await pressShare();

    await waitFor(() => expect(fakeSharing.shared).toHaveLength(1));
    expect(fakeSharing.shared[0].content).toBe('photo 3');
    expect(linkRequests()).toBe(3);
  });

  // The counts show where trying stops. A file refused twice makes 1 + 2 = 3 link requests, as the
  // second failure is passed on. A refused link request makes 1 + 1 = 2, because it fails before
  // the file fetch that has the retry.
  it.each<[string, World, string, number]>([
    [
      'a link that runs out twice',
      { file: (link) => (link === 1 ? { text: 'photo', contentType: 'image/jpeg' } : expired) },
      'Something went wrong (403)',
      3,
    ],
    [
      'a link the server refuses',
      {
        link: (link) =>
          link === 1
            ? undefined
            : { status: 403, json: { code: 'RECORD_NOT_SHARED', message: 'Not yours to share.' } },
      },
      'Not yours to share.',
      2,
    ],
  ])('shows the failure of %s and shares nothing', async (_, world, text, links) => {
    const { linkRequests } = await openViewer('Ritual photo', world);
    await pressShare();

    expect(await screen.findByText(text)).toBeTruthy();
    expect(fakeSharing.shared).toEqual([]);
    expect(fakeFileSystem.files.size).toBe(0);
    expect(linkRequests()).toBe(links);
    // The button is disabled while progress is set, so being enabled shows that the failure
    // cleared it and the user can try again.
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it('shows its progress while the file comes, and takes one press at a time', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await openViewer('Ritual photo', {
      file: async (link) => {
        // Only the share's file is held back; the viewer's own picture, behind link 1, loads
        // normally.
        if (link === 2) await held;
        return { text: 'photo', contentType: 'image/jpeg' };
      },
    });
    await pressShare();

    expect(await screen.findByText('Fetching the recording…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    // This press falls while the first share is still running; the single shared file expected
    // below shows that it started nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    release();

    await waitFor(() => expect(fakeSharing.shared).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText(/^Fetching the recording/)).toBeNull());
    expect(screen.getByRole('button', { name: 'Share' })).toBeEnabled();
  });

  it('deletes the cached file also when the share sheet fails, and shows why', async () => {
    fakeSharing.fails = true;
    await openViewer('Ritual photo');
    await pressShare();

    expect(await screen.findByText('The share sheet could not open.')).toBeTruthy();
    // Checked without waiting: the cached file must already be gone by the time the failure is
    // shown.
    expect(fakeFileSystem.deleted).toEqual(['file:///cache/Rudrabhishek - 5 Mar 2025.jpg']);
    expect(fakeFileSystem.files.size).toBe(0);
  });

  it('names the file by the kind of recording when the record cannot be read', async () => {
    let reads = 0;
    await openViewer('Ritual photo', {
      // The record page makes the first read and needs it to show the recording. The second comes
      // from titleFor, whose failure leaves the kind of recording as the title.
      get record() {
        reads += 1;
        return reads === 1
          ? { json: demoRecord() }
          : { status: 503, json: { code: 'BUSY', message: 'Resting.' } };
      },
    });
    await pressShare();

    await waitFor(() => expect(fakeSharing.shared).toHaveLength(1));
    expect(fakeSharing.shared[0].uri).toBe('file:///cache/Ritual photo - 5 Mar 2025.jpg');
  });

  it('stops fetching when the viewer closes, and shares nothing', async () => {
    const { app } = await openViewer('Ritual photo', {
      // The file never arrives, so only the abort on closing can end the fetch.
      file: () => new Promise<ScriptedReply>(() => undefined),
    });
    await pressShare();
    expect(await screen.findByText('Fetching the recording…')).toBeTruthy();
    // Going back unmounts the viewer, and the cleanup in useShareMedia aborts the signal given to
    // the transfer.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    await settled();

    expect(fakeSharing.shared).toEqual([]);
    expect(fakeFileSystem.files.size).toBe(0);
    // A fetch stopped by closing the viewer is not reported to the user as a failure.
    expect(screen.queryByTestId('error-snackbar')).toBeNull();
  });
});
