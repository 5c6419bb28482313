/*
 * Drives the recording viewer through the app's real routes, against a scripted server and a fake
 * video player. Most tests start with `openRecording`, which loads a record, taps a recording and
 * waits for the viewer's route; they then work the screen and check what it shows, which links it
 * requested and what became of its players. The number in each link's `sig` shows which granted
 * request it came from. Photo tests must also send a layout event before the photo gets its size.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { demoRecord } from '../../../testing/demo-record';
import { screensKeptFromPreviews } from '../../../testing/fake-screen-capture';
import { fakeVideo } from '../../../testing/fake-video';
import { startTestCore } from '../../../testing/test-app';

/**
 * Set by each test once its server runs, so that the hook below can stop it even when an
 * expectation fails.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());
// Tests count players and pick them by position, so none may carry over from the test before.
beforeEach(() => fakeVideo.reset());

// The photo is sized to the area it is given, which the test renderer never lays out by itself.
async function layOutPhotoArea() {
  // 390 wide is what the photo fills; 700 high leaves room to spare, so the width decides its
  // size.
  const layout = { x: 0, y: 0, width: 390, height: 700 };
  fireEvent(await screen.findByTestId('photo-area'), 'layout', { nativeEvent: { layout } });
}

/**
 * Opens the record and taps one of its recordings, `taps` times at once. Every link the server
 * hands out is new; `refuse` answers the first link requests with an error instead.
 */
async function openRecording(
  title: 'Ritual photo' | 'Ritual video',
  { refuse = 0, taps = 1 } = {},
) {
  // Counts granted links only. A refused request leaves it alone, so the first link after a
  // refusal still ends in `sig=1`.
  let links = 0;
  // The callback reads `server.url` although `server` comes from this same call; that works
  // because links are requested only after the app is rendered further down.
  const { server } = await startTestCore((request: RecordedRequest): ScriptedReply => {
    if (request.path === '/ritual-records/rit_1') return { json: demoRecord() };
    const media = /^\/media\/([^/]+)\/url$/.exec(request.path);
    if (media) {
      // Compares before it subtracts: with `refuse` at 1 the first request sees 1 and is refused,
      // the second sees 0 and gets a link.
      if (refuse-- > 0) {
        return {
          status: 403,
          json: { code: 'RECORD_NOT_SHARED', message: 'This recording is not yours to see.' },
        };
      }
      links += 1;
      return { json: { url: `${server.url}/media-files/${media[1]}?sig=${links}` } };
    }
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  });
  close = server.close;
  const app = renderRouter('./app', { initialUrl: '/record/rit_1' });
  const row = await screen.findByText(title);
  // The presses follow each other with no wait between them, so the second arrives while the first
  // hand-over is still held; `openMediaViewer` must ignore it.
  for (let tap = 0; tap < taps; tap++) fireEvent.press(row);
  await waitFor(() => expect(app.getPathname()).toBe('/recording'));
  // A function rather than a list, so that each call sees the requests made up to that moment.
  const linkRequests = () => server.requests.filter((r) => r.path.startsWith('/media/'));
  return { server, app, linkRequests };
}

/** Opens the photo, laid out at its size, and gives the box that zooms it. */
async function zoomBoxOfPhoto() {
  await openRecording('Ritual photo');
  await layOutPhotoArea();
  const photo = await screen.findByLabelText('Ritual photo');
  // The gestures are measured against this size, so they must not start before it is applied. The
  // middle of the box is then (195, 146.25), the point the pinches below are centred on.
  await waitFor(() => expect(photo).toHaveStyle({ width: 390, height: 292.5 }));
  return screen.getByTestId('pinch-zoom');
}

describe('MediaViewer', () => {
  it('shows a photo from a fresh link, with no play button', async () => {
    const { server, linkRequests } = await openRecording('Ritual photo');
    await layOutPhotoArea();

    const photo = await screen.findByLabelText('Ritual photo');
    expect(photo).toHaveProp('source', { uri: `${server.url}/media-files/med_photo?sig=1` });
    // The loader reports 320 × 240: the photo fills the width at its own aspect ratio.
    await waitFor(() => expect(photo).toHaveStyle({ width: 390, height: 292.5 }));
    expect(screen.getByText('Ritual recording')).toBeTruthy();
    expect(screen.queryByLabelText('Pause video')).toBeNull();
    expect(screen.queryByLabelText('Play video')).toBeNull();
    // Exactly one request: drawing and laying out the photo must not ask for a second link.
    expect(linkRequests().map((r) => r.path)).toEqual(['/media/med_photo/url']);
    expect(fakeVideo.players).toHaveLength(0);
  });

  it('zooms the photo with two fingers and pans it with one, within its box', async () => {
    const box = await zoomBoxOfPhoto();
    const touch = (identifier: number, x: number, y: number) => ({
      identifier,
      locationX: x,
      locationY: y,
    });
    const touches = (...points: ReturnType<typeof touch>[]) => ({
      nativeEvent: { touches: points },
    });
    const zoomed = (translateX: number, translateY: number, scale: number) =>
      expect(screen.getByTestId('pinch-zoom-content')).toHaveStyle({
        transform: [{ translateX }, { translateY }, { scale }],
      });

    // The fingers go from 100 apart to 200 apart, which gives a scale of 2. Their midpoint stays
    // at (195, 146.25), the centre of the box, so nothing shifts.
    act(() => {
      fireEvent(box, 'responderGrant', touches(touch(1, 145, 146.25), touch(2, 245, 146.25)));
      fireEvent(box, 'responderMove', touches(touch(1, 95, 146.25), touch(2, 295, 146.25)));
    });
    zoomed(0, 0, 2);

    // Finger 1 lifts and finger 2 goes on from (295, 146.25). The pan has to start from there:
    // reaching (395, 46.25) moves the photo by 100 and -100, with no jump from the pinch's
    // midpoint.
    act(() => {
      fireEvent(box, 'responderEnd', touches(touch(2, 295, 146.25)));
      fireEvent(box, 'responderMove', touches(touch(2, 395, 46.25)));
    });
    // One finger pans; the photo's edge stops at the box's (half of 292.5 up).
    zoomed(100, -100, 2);
    // The finger asks for 446.25 further up, but at scale 2 the photo overhangs its box by only
    // 146.25 above and below. Sideways it may move 195, so the 100 stays.
    act(() => {
      fireEvent(box, 'responderMove', touches(touch(2, 395, -400)));
    });
    zoomed(100, -146.25, 2);
  });

  it('shows the photo whole again on a double tap, and not on two taps far apart', async () => {
    const box = await zoomBoxOfPhoto();
    // Builds a touch event with its own timestamp, so the time between taps is set by the test and
    // not by how fast it runs. No points means that all fingers are up.
    const at = (timestamp: number, ...points: [number, number][]) => ({
      nativeEvent: {
        timestamp,
        touches: points.map(([x, y], index) => ({
          identifier: index + 1,
          locationX: x,
          locationY: y,
        })),
      },
    });
    const zoomedBy = (scale: number) =>
      expect(screen.getByTestId('pinch-zoom-content')).toHaveStyle({
        transform: [{ translateX: 0 }, { translateY: 0 }, { scale }],
      });
    // Both halves of a tap fall at one place, 80 ms apart; only the time between taps varies.
    const tap = (timestamp: number) =>
      act(() => {
        fireEvent(box, 'responderGrant', at(timestamp, [200, 150]));
        fireEvent(box, 'responderRelease', at(timestamp + 80));
      });
    // The zoom comes first because a double tap at scale 1 would have nothing to undo.
    act(() => {
      fireEvent(box, 'responderGrant', at(1000, [145, 146.25], [245, 146.25]));
      fireEvent(box, 'responderMove', at(1050, [95, 146.25], [295, 146.25]));
      fireEvent(box, 'responderRelease', at(1100));
    });
    zoomedBy(2);

    // These two start 600 ms apart and must count as separate taps. The one at 2800 comes 200 ms
    // after the second and pairs with it, which brings the scale back to 1.
    tap(2000);
    tap(2600);
    zoomedBy(2);
    tap(2800);
    zoomedBy(1);
  });

  it('shows where it is among the recordings and moves to the next and back, each opened afresh', async () => {
    const { server, linkRequests } = await openRecording('Ritual photo');
    expect(await screen.findByText('1 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Previous recording')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Next recording'));
    expect(await screen.findByText('2 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Next recording')).toBeDisabled();
    // The player exists before it is ready, so the test can check its link first and then let it
    // start.
    await waitFor(() => expect(fakeVideo.players).toHaveLength(1));
    const [player] = fakeVideo.players;
    expect(player.uri).toBe(`${server.url}/media-files/med_video?sig=2`);
    act(() => player.becomeReady());
    expect(await screen.findByLabelText('Pause video')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Previous recording'));
    expect(await screen.findByText('1 of 2')).toBeTruthy();
    // Moving on must release the player just as closing does, or the video would go on behind the
    // photo.
    expect(player.released).toBe(true);
    await layOutPhotoArea();
    // `sig=3` shows that the photo's first link was not kept: photo, video and photo again took
    // one request each.
    expect(await screen.findByLabelText('Ritual photo')).toHaveProp('source', {
      uri: `${server.url}/media-files/med_photo?sig=3`,
    });
    expect(linkRequests().map((r) => r.path)).toEqual([
      '/media/med_photo/url',
      '/media/med_video/url',
      '/media/med_photo/url',
    ]);
  });

  it('plays a video at once; the button and a tap on the video both pause and resume it', async () => {
    const { server } = await openRecording('Ritual video');
    await waitFor(() => expect(fakeVideo.players).toHaveLength(1));
    const [player] = fakeVideo.players;
    expect(player.uri).toBe(`${server.url}/media-files/med_video?sig=1`);
    // Until the player reports that it is ready, the viewer shows its opening state and no pause
    // button.
    expect(screen.getByLabelText('Opening the recording')).toBeTruthy();

    act(() => player.becomeReady());

    expect(await screen.findByLabelText('Pause video')).toBeTruthy();
    expect(player.playing).toBe(true);
    fireEvent.press(screen.getByLabelText('Pause video'));
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('Play video')).toBeTruthy();
    // The video surface is pressed while paused, so this covers resuming by a tap; pausing was
    // done with the button.
    fireEvent.press(screen.getByTestId('video-surface'));
    expect(player.playing).toBe(true);
    expect(screen.getByLabelText('Pause video')).toBeTruthy();
  });

  it('asks for a new link when "Try again" follows a refused one', async () => {
    const { server, linkRequests } = await openRecording('Ritual photo', { refuse: 1 });

    expect(await screen.findByText('This recording is not yours to see.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await layOutPhotoArea();

    const photo = await screen.findByLabelText('Ritual photo');
    expect(photo).toHaveProp('source', { uri: `${server.url}/media-files/med_photo?sig=1` });
    // One refused and one granted: the retry has to go back to the server, as the refusal gave it
    // no link to reuse.
    expect(linkRequests()).toHaveLength(2);
  });

  it('shows the player’s failure, releases that player and builds a new one on a new link', async () => {
    const { server, linkRequests } = await openRecording('Ritual video');
    await waitFor(() => expect(fakeVideo.players).toHaveLength(1));

    act(() => fakeVideo.players[0].fail('This video format is not supported.'));

    expect(await screen.findByText('This video format is not supported.')).toBeTruthy();
    // Checked before "Try again" is pressed, so the release must come from the failure itself and
    // not from the new player taking over.
    expect(fakeVideo.players[0].released).toBe(true);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(fakeVideo.players).toHaveLength(2));
    // The second player gets `sig=2`: a retry asks for a new link even though the first one had
    // been granted.
    expect(fakeVideo.players[1].uri).toBe(`${server.url}/media-files/med_video?sig=2`);
    expect(linkRequests()).toHaveLength(2);
  });

  it('leaves no player behind when closed while the video is still loading', async () => {
    const { app } = await openRecording('Ritual video');
    await waitFor(() => expect(fakeVideo.players).toHaveLength(1));
    const [player] = fakeVideo.players;

    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    expect(player.released).toBe(true);

    // Readiness arriving after the release must not start playback, or sound could come from a
    // screen that is gone.
    act(() => player.becomeReady());
    expect(player.running).toBe(false);
    expect(fakeVideo.players).toHaveLength(1);
  });

  it('releases a playing video when closed and keeps only the record out of previews; the record is not loaded again', async () => {
    const { app, server } = await openRecording('Ritual video');
    // The record stays mounted beneath the viewer, so both hold a capture key. Closing the viewer
    // gives up only its own.
    expect(screensKeptFromPreviews()).toEqual(['record', 'recording']);
    await waitFor(() => expect(fakeVideo.players).toHaveLength(1));
    act(() => fakeVideo.players[0].becomeReady());
    await screen.findByLabelText('Pause video');

    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    expect(fakeVideo.players[0].released).toBe(true);
    expect(screensKeptFromPreviews()).toEqual(['record']);
    expect(screen.getByText('Authenticated by Dharanik')).toBeTruthy();
    // Still one request after coming back: the record screen was kept under the viewer and not
    // built again.
    expect(server.requests.filter((r) => r.path.startsWith('/ritual-records/'))).toHaveLength(1);
  });

  it('opens one viewer with one player for a double tap', async () => {
    const { app, linkRequests } = await openRecording('Ritual video', { taps: 2 });
    await waitFor(() => expect(fakeVideo.players).toHaveLength(1));
    // Gives a second viewer time to appear; counted at once, the numbers could be right merely
    // because it was late.
    await settled();
    expect(linkRequests()).toHaveLength(1);
    expect(fakeVideo.players).toHaveLength(1);

    // One step back must reach the record. Had the double tap pushed two viewers, the path would
    // still be `/recording`.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
  });

  it('asks to start again from the record when nothing was handed over, as after a reload', async () => {
    // This test opens the viewer by its location alone, so it scripts its own server and does not
    // use `openRecording`.
    const { server } = await startTestCore(({ path }) => ({
      json: path === '/notifications' ? { items: [], unread: 0 } : [],
    }));
    close = server.close;
    // No recording was tapped here, so nothing waits under key 7 and the route finds no recordings
    // to show.
    const app = renderRouter('./app', { initialUrl: '/recording?handOff=7&ritualId=rit_1' });

    expect(await screen.findByText('Open the recording again from its record.')).toBeTruthy();
    // Without a handed-over recording there is no media id, so no link may be requested.
    expect(server.requests).toHaveLength(0);
    // With no history behind it, the back arrow leads to the record the location names.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
  });
});
