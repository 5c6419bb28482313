/*
 * Drives the Scan tab through its photo button, with a fake picker, a fake camera that also holds
 * the codes of each photo, and a server scripted by token. Each test opens the screen, chooses a
 * photo and checks what appears, and several also check which lookups reached the server. The
 * fakes are shared by the tests and reset before each one, while the server is closed after it.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { fakeCamera } from '../../../testing/fake-camera';
import { fakeImagePicker } from '../../../testing/fake-image-picker';
import { labelServer, lookupsOf } from '../../../testing/label-server';
import { startTestCore } from '../../../testing/test-app';

/**
 * The photos hold whole links, but the server is asked by token alone, so the tests compare
 * lookups with the bare token.
 */
const ownLabel = 'qr_demo_rudrabhishek.4f1c9a2b7e30';
const revokedLabel = 'qr_demo_misprinted_01.9b3e5d7a1c2f';
const link = (token: string) => `https://dharanik.in/r/${token}?src=label`;

let close: (() => Promise<void>) | undefined;
// The optional call covers a test that fails before its server has started.
afterEach(() => close?.());
beforeEach(() => {
  fakeCamera.reset();
  fakeImagePicker.reset();
});

/** The Scan tab over a server whose label verdicts are scripted by token. */
async function openScan(verdicts: Record<string, ScriptedReply> = {}) {
  // Lookups are returned as a function so that the requests are read when the test asks, not when
  // the screen opens.
  const { server } = await startTestCore(labelServer(verdicts));
  close = server.close;
  const app = renderRouter('./app', { initialUrl: '/scan' });
  return { app, lookups: () => lookupsOf(server.requests) };
}

/** Picks a photo holding these codes through "Choose a photo". */
async function choosePhoto(codes: string[] | undefined) {
  fakeImagePicker.next = 'file:///photos/label.jpg';
  // Undefined and an empty list differ. Without an entry for its address the photo counts as
  // unreadable; with an empty list it is read and holds no code.
  if (codes) fakeCamera.photos[fakeImagePicker.next] = codes;
  fireEvent.press(await screen.findByRole('button', { name: 'Choose a photo' }));
}

describe('ScanScreen "Choose a photo"', () => {
  it('opens the record of an own label in the photo, as a scanned label does', async () => {
    const { app, lookups } = await openScan({
      [ownLabel]: { json: { valid: true, ritualId: 'rit_1', ritualCode: 'DRK-RUD-2025-0042' } },
    });
    await choosePhoto([link(ownLabel)]);

    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    expect(await screen.findByText('Authenticated by Dharanik')).toBeTruthy();
    // Exactly one lookup, with the link's address and query stripped from the token.
    expect(lookups()).toEqual([`/qr/${ownLabel}`]);
  });

  it.each([
    [
      'a revoked label',
      [link(revokedLabel)],
      'This label has been revoked and is no longer valid.',
    ],
    ['a code of another kind', ['https://example.com/menu'], 'This is not a Dharanik QR code.'],
  ])(
    'shows the verdict for %s, and "Scan again" brings the scanner back',
    async (_, codes, text) => {
      // Only the revoked label is scripted. The other case's code yields no token, so its verdict
      // is reached without a lookup.
      await openScan({ [revokedLabel]: { json: { valid: false, reason: 'REVOKED' } } });
      await choosePhoto(codes);

      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByLabelText('Label not verified')).toBeTruthy();
      fireEvent.press(screen.getByText('Scan again'));
      expect(await screen.findByTestId('camera')).toBeTruthy();
    },
  );

  it('says so for a photo without a label, and asks nothing of the server', async () => {
    const { lookups } = await openScan();
    await choosePhoto([]);

    expect(await screen.findByText('No QR label found in this photo.')).toBeTruthy();
    expect(screen.queryByTestId('verdict-card')).toBeNull();
    expect(lookups()).toEqual([]);
  });

  it('does nothing when the picker is closed without a photo', async () => {
    const { lookups } = await openScan();
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a photo' }));
    // Waiting for the picker to open, and then for the work after it to settle, gives the absence
    // checks below their meaning: made at once, they would pass before anything could have gone
    // wrong.
    await waitFor(() => expect(fakeImagePicker.opened).toBe(1));
    await settled();

    expect(screen.queryByTestId('message-snackbar')).toBeNull();
    expect(screen.queryByTestId('error-snackbar')).toBeNull();
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(lookups()).toEqual([]);
  });

  // The two cases fail at different steps: the first while the photo is read, the second when the
  // server answers 503 to a code that was read properly.
  it.each([
    ['a photo that cannot be read', undefined, {}, 'This photo could not be read.'],
    [
      'a lookup that fails',
      [link(ownLabel)],
      { [ownLabel]: { status: 503, json: { code: 'BUSY', message: 'Verification is resting.' } } },
      'Verification is resting.',
    ],
  ])('shows the failure of %s and stays on the scanner', async (_, codes, verdicts, text) => {
    await openScan(verdicts);
    await choosePhoto(codes);

    expect(await screen.findByText(text)).toBeTruthy();
    // An enabled button shows that the busy state was released after the failure, so another photo
    // can be chosen.
    expect(screen.getByRole('button', { name: 'Choose a photo' })).toBeEnabled();
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it.each([
    ['refused for good', 'blocked'],
    ['not yet allowed', 'undetermined'],
  ] as const)('is offered where the camera is %s', async (_, permission) => {
    fakeCamera.initial = permission;
    const { app } = await openScan({
      [ownLabel]: { json: { valid: true, ritualId: 'rit_1', ritualCode: 'DRK-RUD-2025-0042' } },
    });
    await choosePhoto([link(ownLabel)]);

    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    // Reading a photo needs no camera permission, so the whole path must run without a single
    // prompt.
    expect(fakeCamera.prompts).toBe(0);
  });
});
