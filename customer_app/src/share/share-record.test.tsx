/*
 * Runs the app's routes against a scripted server and checks the message that pressing Share
 * passes to a fake share sheet. Most cases go through openRecord, which starts the core and
 * renders the record's address; share adds the press and returns the message text. The fake sheet
 * and the chosen language outlive a single test, so hooks put them back.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { JsonObject } from 'dharanik_core';
import type { ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { demoRecord } from '../../testing/demo-record';
import { fakeShareSheet } from '../../testing/fake-share-sheet';
import { startTestCore } from '../../testing/test-app';
import { applyLanguage, chooseLanguage } from '../i18n/catalogue';
import { linkedLocation } from '../navigation/routes';

/**
 * Set by whichever test starts a server. The hook returns the closing promise, so Jest waits for
 * it before going on.
 */
let close: (() => Promise<void>) | undefined;
beforeEach(() => fakeShareSheet.reset());
afterEach(() => close?.());

/**
 * Answers only the record's own path with the given reply; any other request gets a 404, so a case
 * depends on this one reply alone.
 */
async function openRecord(record: ScriptedReply) {
  const { server } = await startTestCore((request) =>
    request.path === '/ritual-records/rit_1'
      ? record
      : { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } },
  );
  close = server.close;
  return renderRouter('./app', { initialUrl: '/record/rit_1' });
}

async function share(record: JsonObject = demoRecord()) {
  await openRecord({ json: record });
  fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
  // The press returns before the sheet has been called, so this waits for the entry. A length of
  // exactly 1 relies on the reset before each test.
  await waitFor(() => expect(fakeShareSheet.shared).toHaveLength(1));
  return fakeShareSheet.shared[0].message ?? '';
}

describe('Sharing the Digital Ritual Record', () => {
  it('hands the share sheet the service, place, day, partner, the verification and a link to the record', async () => {
    const message = await share();

    expect(message).toBe(
      [
        'Rudrabhishek',
        'Kashi Vishwanath, Varanasi',
        'Performed on 5 Mar 2025 by Pt. Hemant Joshi',
        'Verified by Dharanik',
        'dharanik://record/rit_1',
      ].join('\n'),
    );
    // The link opens this record in the app, and carries nothing but the ritual.
    expect(linkedLocation(message.split('\n').at(-1)!)).toBe('/record/rit_1');
    expect(screen.queryByTestId('error-snackbar')).toBeNull();
  });

  // Each row's fields replace whole top-level values of the demo record, and head is the text
  // expected above the two fixed last lines. In the second row completedAt is null, so the day
  // comes from startedAt, 4 Mar; an empty timeline drops the "Performed on" line altogether,
  // partner included.
  it.each<[string, JsonObject, string[]]>([
    [
      'no partner yet',
      { provider: null },
      ['Rudrabhishek', 'Kashi Vishwanath, Varanasi', 'Performed on 5 Mar 2025'],
    ],
    [
      'only a start time',
      { timeline: { startedAt: '2025-03-04T06:30:00', completedAt: null } },
      ['Rudrabhishek', 'Kashi Vishwanath, Varanasi', 'Performed on 4 Mar 2025 by Pt. Hemant Joshi'],
    ],
    [
      'no day and no city',
      { timeline: {}, place: { name: 'Golden Temple', city: null } },
      ['Rudrabhishek', 'Golden Temple'],
    ],
  ])('leaves out what the record lacks: %s', async (_, fields, head) => {
    const message = await share(demoRecord(fields));
    expect(message).toBe([...head, 'Verified by Dharanik', 'dharanik://record/rit_1'].join('\n'));
  });

  it('is offered to a relative the record is shared with, whose link names the ritual the same', async () => {
    const message = await share(demoRecord({ access: 'FAMILY' }));
    expect(message.split('\n').at(-1)).toBe('dharanik://record/rit_1');
  });

  it('says nothing when the sheet is closed without sharing, and shows a failure', async () => {
    fakeShareSheet.ending = 'dismissed';
    await openRecord({ json: demoRecord() });
    const button = await screen.findByRole('button', { name: 'Share' });
    fireEvent.press(button);
    await waitFor(() => expect(fakeShareSheet.shared).toHaveLength(1));
    // Lets pending promise callbacks run first; otherwise the snackbar could be missing merely
    // because the dismissal had not been handled yet.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId('error-snackbar')).toBeNull();

    fakeShareSheet.ending = 'failed';
    fireEvent.press(button);
    expect(await screen.findByText('The share sheet could not open.')).toBeTruthy();
  });

  it('offers no share before the record is there, nor for a record the server refuses', async () => {
    await openRecord({
      status: 403,
      json: { code: 'RECORD_NOT_SHARED', message: 'This record has not been shared with you.' },
    });
    // Waiting for the refusal text proves the reply has been drawn, so the missing button is not
    // just that of a screen still loading.
    expect(await screen.findByText('This record has not been shared with you.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  describe('in Hindi', () => {
    // Other tests find the button by its English name, so the language must go back to English.
    afterEach(() => act(() => applyLanguage('en')));

    it('writes the text in the chosen language', async () => {
      // Does the steps of openRecord by hand, because the language is chosen between starting the
      // core and the first render.
      const { server } = await startTestCore(() => ({ json: demoRecord() }));
      close = server.close;
      await chooseLanguage('hi');
      renderRouter('./app', { initialUrl: '/record/rit_1' });
      fireEvent.press(await screen.findByRole('button', { name: 'शेयर करें' }));
      await waitFor(() => expect(fakeShareSheet.shared).toHaveLength(1));

      const lines = fakeShareSheet.shared[0].message?.split('\n');
      expect(lines?.slice(2, 4)).toEqual([
        expect.stringMatching(/^5 .+ 2025 को Pt\. Hemant Joshi द्वारा संपन्न$/),
        'Dharanik द्वारा सत्यापित',
      ]);
    });
  });
});
