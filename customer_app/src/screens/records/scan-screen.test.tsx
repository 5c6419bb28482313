/*
 * Runs the Scan tab against a fake camera and a server scripted by token, covering verdicts,
 * failures, repeated detections and camera permission. Codes are fed straight into the scanner's
 * callback, and the tests then check the visible text, the route and the list of lookups. That
 * list matters most where a code must be ignored, because an ignored code leaves nothing to see on
 * screen. Permission tests start the app by themselves, since the shared opener waits for a hint
 * that appears only once the camera is allowed.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { JsonObject } from 'dharanik_core';
import type { ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { fakeCamera } from '../../../testing/fake-camera';
import { labelServer, lookupsOf } from '../../../testing/label-server';
import { startTestCore } from '../../../testing/test-app';

const ownLabel = 'qr_demo_rudrabhishek.4f1c9a2b7e30';
const otherLabel = 'qr_demo_kapoor_gangajal.1a2b3c4d5e6f';
/**
 * A label is accepted in two forms, as this link and as the bare token; the tests below use both.
 */
const link = (token: string) => `https://dharanik.in/r/${token}?src=label`;

let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());
// The fake camera is shared by the tests, so a permission or prompt count left by one would change
// the next.
beforeEach(() => fakeCamera.reset());

/** The Scan tab over a server whose label verdicts are scripted by token. */
async function openScan(verdicts: Record<string, ScriptedReply> = {}) {
  const { server } = await startTestCore(labelServer(verdicts));
  close = server.close;
  const app = renderRouter('./app', { initialUrl: '/scan' });
  // The hint is drawn together with the camera, so once it is found the scanner's callback is in
  // place and a scan can be delivered.
  await screen.findByText('Point the camera at the QR on your prasad or Ganga Jal package');
  return { app, lookups: () => lookupsOf(server.requests) };
}

/**
 * Wrapped in act because a detection sets state outside React's own events.
 */
const scan = (text: string) => act(() => fakeCamera.scan(text));

describe('ScanScreen', () => {
  it('scans with the back camera for every format', async () => {
    await openScan();
    expect(screen.getByText('Scan sacred item')).toBeTruthy();
    expect(fakeCamera.props?.facing).toBe('back');
    // This is the length of the screen's format list. Other formats are read as well so that a
    // wrong kind of code gets an answer instead of silence.
    expect(fakeCamera.props?.barcodeScannerSettings?.barcodeTypes).toHaveLength(13);
  });

  it('rejects a code that is not a label without asking the server; "Scan again" scans on', async () => {
    const { lookups } = await openScan();
    scan('https://example.com/r/not-a-token');

    expect(await screen.findByText('This is not a Dharanik QR code.')).toBeTruthy();
    expect(screen.getByLabelText('Label not verified')).toBeTruthy();
    // The verdict replaces the camera instead of covering it.
    expect(screen.queryByTestId('camera')).toBeNull();
    fireEvent.press(screen.getByText('Scan again'));
    expect(screen.getByTestId('camera')).toBeTruthy();
    // The same code, still in view, is not reported again.
    scan('https://example.com/r/not-a-token');
    // Gives a mistaken second report time to show itself before its absence is checked.
    await settled();
    expect(screen.queryByTestId('verdict-card')).toBeNull();
    expect(lookups()).toEqual([]);
  });

  it('opens the record of an own label; coming back shows the scanner, which stays deaf to that code', async () => {
    const { app, lookups } = await openScan({
      [ownLabel]: { json: { valid: true, ritualId: 'rit_1', ritualCode: 'DRK-RUD-2025-0042' } },
    });
    scan(link(ownLabel));

    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    expect(await screen.findByText('Authenticated by Dharanik')).toBeTruthy();
    // The Scan tab stayed mounted beneath the record, so what it remembers of the last code is
    // still there on return.
    act(() => router.back());

    await waitFor(() => expect(app.getPathname()).toBe('/scan'));
    expect(await screen.findByTestId('camera')).toBeTruthy();
    expect(screen.queryByTestId('verdict-card')).toBeNull();
    // The busy state must have been released when the record was opened; otherwise the spinner
    // would still be turning here.
    expect(screen.queryByLabelText('Checking the label')).toBeNull();
    scan(link(ownLabel));
    await settled();
    // One lookup for two scans: the second was dropped as a repeat of the last reported code.
    expect(lookups()).toEqual([`/qr/${ownLabel}`]);
  });

  // Each case gives the server's answer, the texts to be shown and the label of the icon. None may
  // open a record: the genuine labels carry no ritualId, and the last case has one but a "valid"
  // that is the string 'true', which does not count as true.
  it.each<[string, JsonObject, string[], string]>([
    [
      'a genuine label of another family',
      {
        valid: true,
        ritualCode: 'DRK-GNG-2025-0007',
        service: 'Ganga Jal Abhishek',
        place: { name: 'Har Ki Pauri', city: 'Haridwar' },
      },
      [
        'DRK-GNG-2025-0007',
        'Ganga Jal Abhishek · Har Ki Pauri',
        'This is a genuine Dharanik sacred item, but its full record belongs to another family.',
      ],
      'Genuine label',
    ],
    [
      'a service without a place',
      { valid: true, service: 'Ganga Jal Abhishek', place: null },
      ['Ganga Jal Abhishek · '],
      'Genuine label',
    ],
    [
      'a revoked label',
      { valid: false, reason: 'REVOKED' },
      ['This label has been revoked and is no longer valid.'],
      'Label not verified',
    ],
    [
      'a label not yet attached',
      { valid: false, reason: 'NOT_YET_ASSIGNED' },
      ['This label has not been attached to a ritual yet.'],
      'Label not verified',
    ],
    [
      'an unknown reason',
      { valid: false, reason: 'UNKNOWN_LABEL' },
      ['This code could not be verified. It may not be a genuine Dharanik label.'],
      'Label not verified',
    ],
    [
      'no reason, and a "valid" that is not true',
      { valid: 'true', ritualId: 'rit_1' },
      ['This code could not be verified. It may not be a genuine Dharanik label.'],
      'Label not verified',
    ],
  ])('shows the verdict for %s', async (_, verdict, texts, icon) => {
    const { app } = await openScan({ [otherLabel]: { json: verdict } });
    // Scanned as a bare token, without the link around it.
    scan(otherLabel);

    expect(await screen.findByTestId('verdict-card')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(icon)).toBeTruthy();
    expect(app.getPathname()).toBe('/scan');
  });

  it('reports a failed lookup and goes on scanning', async () => {
    const { lookups } = await openScan({
      [otherLabel]: {
        status: 503,
        json: { code: 'ERROR', message: 'No internet connection. Please try again.' },
      },
      [ownLabel]: { json: { valid: false, reason: 'REVOKED' } },
    });
    scan(otherLabel);

    expect(await screen.findByText('No internet connection. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('verdict-card')).toBeNull();
    // A different code is taken at once; the waiting time after a failure applies only to the code
    // that failed.
    scan(ownLabel);
    expect(
      await screen.findByText('This label has been revoked and is no longer valid.'),
    ).toBeTruthy();
    expect(lookups()).toEqual([`/qr/${otherLabel}`, `/qr/${ownLabel}`]);
  });

  it('looks a label up again after a failed lookup, at most every 2 seconds while in view', async () => {
    let answers = 0;
    const { lookups } = await openScan({
      // A getter, so the answer is worked out at each read: the first gives the 503, later ones
      // the revoked verdict.
      get [otherLabel]() {
        return ++answers === 1
          ? { status: 503, json: { code: 'ERROR', message: 'No internet connection.' } }
          : { json: { valid: false, reason: 'REVOKED' } };
      },
    });
    scan(otherLabel);
    await settled();
    expect(screen.getByText('No internet connection.')).toBeTruthy();

    // With the failed lookup at 0 ms, this scan and the one at 1999 ms fall inside the 2000 ms
    // interval and are dropped. At 2000 ms the elapsed time is no longer below the limit, so the
    // third goes through and makes the second lookup.
    scan(otherLabel);
    await act(() => jest.advanceTimersByTime(1999));
    scan(otherLabel);
    await settled();
    // Still one lookup, although the label has been seen three times.
    expect(lookups()).toHaveLength(1);

    await act(() => jest.advanceTimersByTime(1));
    scan(otherLabel);
    expect(
      await screen.findByText('This label has been revoked and is no longer valid.'),
    ).toBeTruthy();
    expect(lookups()).toEqual([`/qr/${otherLabel}`, `/qr/${otherLabel}`]);
  });

  it('ignores a detection while a lookup runs, and one without text; "Scan again" takes it', async () => {
    const { lookups } = await openScan({
      [otherLabel]: { json: { valid: false, reason: 'REVOKED' }, delayMs: 300 },
      [ownLabel]: { json: { valid: false, reason: 'NOT_YET_ASSIGNED' } },
    });
    // An empty text is dropped before the screen turns busy, which is why the label scanned right
    // after it is still taken.
    scan('');
    scan(otherLabel);
    // The scripted delay of 300 ms keeps the first lookup running while the next code arrives.
    expect(screen.getByLabelText('Checking the label')).toBeTruthy();
    scan(ownLabel);

    expect(
      await screen.findByText('This label has been revoked and is no longer valid.'),
    ).toBeTruthy();
    await settled();
    expect(lookups()).toEqual([`/qr/${otherLabel}`]);

    fireEvent.press(screen.getByText('Scan again'));
    // This code was seen before, during the lookup, but was not remembered then. Had it been, this
    // scan would be dropped as a repeat.
    scan(ownLabel);
    expect(
      await screen.findByText('This label has not been attached to a ritual yet.'),
    ).toBeTruthy();
    // The order shows that the second label was asked for only after "Scan again".
    expect(lookups()).toEqual([`/qr/${otherLabel}`, `/qr/${ownLabel}`]);
  });

  it('explains the camera before asking for it', async () => {
    fakeCamera.initial = 'undetermined';
    // No label is looked up here, so an empty answer to every request is enough.
    const { server } = await startTestCore(() => ({ json: {} }));
    close = server.close;
    renderRouter('./app', { initialUrl: '/scan' });

    expect(
      await screen.findByText(/reads the QR label on its package with your camera/),
    ).toBeTruthy();
    // The camera must not be mounted before the reader has agreed, or the system prompt could come
    // ahead of the explanation.
    expect(screen.queryByTestId('camera')).toBeNull();
    fireEvent.press(screen.getByText('Allow camera'));
    expect(await screen.findByTestId('camera')).toBeTruthy();
    // Opening the screen does not prompt; the single prompt comes from the button.
    expect(fakeCamera.prompts).toBe(1);
  });

  // The two refusals differ in what can still help: after 'denied' the app may ask again, after
  // 'blocked' only the system settings can change the answer.
  it.each<['denied' | 'blocked', string, string]>([
    ['denied', 'Camera access was not allowed, so the label cannot be scanned.', 'Try again'],
    [
      'blocked',
      'Camera access is turned off for Dharanik. Turn it on in the settings to scan a label.',
      'Open settings',
    ],
  ])('says so plainly when camera access is %s', async (initial, message, action) => {
    fakeCamera.initial = initial;
    const { server } = await startTestCore(() => ({ json: {} }));
    close = server.close;
    renderRouter('./app', { initialUrl: '/scan' });

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('asks again on "Try again" after a refusal', async () => {
    fakeCamera.initial = 'denied';
    const { server } = await startTestCore(() => ({ json: {} }));
    close = server.close;
    renderRouter('./app', { initialUrl: '/scan' });

    // Waiting for the button also waits for the permission to have been read.
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByTestId('camera')).toBeTruthy();
    expect(fakeCamera.prompts).toBe(1);
  });
});
