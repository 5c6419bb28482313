/*
 * Tests the ritual record page by opening its route in the app against a scripted server. Most
 * tests begin with openRecord, which starts the server, opens the page and waits until the record
 * is drawn; the refusal test scripts its own server because its first answer must differ from its
 * second. Between them they cover a full record, records with one part changed or left out, and a
 * retry after an error.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { demoRecord } from '../../testing/demo-record';
import { startTestCore } from '../../testing/test-app';

// Jest lifts this call above the imports, so the app gets the fake from the start. The factory
// calls require itself because the imports have not run yet at that point.
jest.mock('expo-video', () => require('../../testing/fake-video'));

let close: (() => Promise<void>) | undefined;
// Returning the promise makes Jest wait until the server has closed before the next test starts.
afterEach(() => close?.());

async function openRecord(record: JsonObject, answers: Record<string, ScriptedReply> = {}) {
  const { server } = await startTestCore((request: RecordedRequest) => {
    const scripted = answers[`${request.method} ${request.path}`];
    if (scripted) return scripted;
    if (request.path === '/ritual-records/rit_1') return { json: record };
    // Other paths get a 404, so a request the test did not plan for cannot pass as a success.
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  });
  // Kept before rendering, so that the server is closed even if the heading below never appears.
  close = server.close;
  const app = renderRouter('./app', { initialUrl: '/record/rit_1' });
  // Waiting here lets the tests use the immediate getBy and queryBy lookups afterwards.
  await screen.findByText('RITUAL ID');
  return { server, app };
}

/**
 * Expected on the owner's record and expected to be absent for other kinds of access.
 */
const ownerButtons = ['Save to Family Vault', 'Offer dakshina (optional)'];

describe('RecordScreen', () => {
  it('shows the whole record to its owner, with both actions', async () => {
    const { server } = await openRecord(demoRecord());

    for (const text of [
      'Digital Ritual Record',
      'RITUAL',
      'PERFORMED BY',
      'NOTE FROM THE PARTNER',
      'SECURE RECORDINGS',
      'SACRED ITEM',
      'Authenticated by Dharanik',
      'DRK-RUD-2025-0042',
      'Rudrabhishek · Hindu',
      'Asha Sharma',
      'Self',
      'Kashi Vishwanath, Varanasi',
      '5 Mar 2025, 6:30 AM',
      '5 Mar 2025, 7:45 AM',
      'Kashyap',
      'For the health of the family',
      'Pt. Hemant Joshi',
      'Verified partner since 14 Aug 2021',
      'The abhishek was offered with Ganga jal at dawn.',
      'Ritual photo',
      'Recorded 5 Mar 2025, 6:41 AM',
      'Ritual video',
      'Recorded 5 Mar 2025, 7:02 AM',
      'Recordings are private and open through short-lived secure links.',
      'Rudraksha mala',
      '6 Mar 2025, 10:15 AM',
      'Out For Delivery',
      ...ownerButtons,
    ]) {
      // getByText fails on two matches as well as on none, so each of these texts must appear
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('DRK-RUD-2025-0042')).toHaveProp('selectable', true);
    expect(screen.getByLabelText('Verified partner')).toBeTruthy();
    // The dash stands in for a missing value, as the cases below show, so a full record must not
    // contain one.
    expect(screen.queryByText('—')).toBeNull();
    // The record comes in a single request; drawing the list of recordings must not fetch anything
    // for them.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /ritual-records/rit_1',
    ]);
  });

  // With no capturedAt, the time shown is completedAt: 2025-03-05T07:45:00 becomes "Recorded 5 Mar
  // 2025, 7:45 AM".
  const withoutCapture = {
    media: [{ id: 'm1', kind: 'PHOTO', capturedAt: null, completedAt: '2025-03-05T07:45:00' }],
  };
  // With neither time the line stays, but ends in a dash.
  const withoutTimes = { media: [{ id: 'm1', kind: 'VIDEO' }] };

  // Each case gives its name, the fields that replace those of the demo record, the texts that
  // must appear and those that must not. The absent texts check that a label or heading goes away
  // together with its value, as "Intention" does when a sankalp has no note.
  it.each<[string, JsonObject, string[], string[]]>([
    ['someone else', { access: 'FAMILY' }, ['Rudrabhishek · Hindu'], ownerButtons],
    ['no access given', { access: undefined }, ['Pt. Hemant Joshi'], ownerButtons],
    ['no provider', { provider: null }, ['—'], ['Pt. Hemant Joshi', 'Verification pending']],
    [
      'a provider not yet verified',
      { provider: { displayName: 'Pt. Hemant Joshi', verified: false, verifiedSince: null } },
      ['Verification pending'],
      [],
    ],
    [
      'no relationship',
      { beneficiary: { name: 'Asha Sharma', relationship: null } },
      ['Asha Sharma'],
      ['Relation'],
    ],
    [
      'a spouse',
      { beneficiary: { name: 'Vikram Sharma', relationship: 'SPOUSE' } },
      ['Relation', 'Spouse'],
      [],
    ],
    [
      'a gotra without a note',
      { sankalp: { gotra: 'Kashyap', note: null } },
      ['Gotra', 'Kashyap'],
      ['Intention'],
    ],
    ['no sankalp', { sankalp: null }, ['For'], ['Gotra', 'Intention']],
    [
      'no note from the partner',
      { providerNote: null },
      ['PERFORMED BY'],
      ['NOTE FROM THE PARTNER', 'The abhishek was offered with Ganga jal at dawn.'],
    ],
    [
      'no recordings',
      { media: [] },
      ['No recordings attached.'],
      ['Recordings are private and open through short-lived secure links.'],
    ],
    ['a recording without its capture time', withoutCapture, ['Recorded 5 Mar 2025, 7:45 AM'], []],
    ['a recording without any time', withoutTimes, ['Recorded —', 'Ritual video'], []],
    [
      'a sacred item without a delivery',
      { delivery: null },
      ['Item', 'QR bound'],
      ['Delivery', 'Out For Delivery'],
    ],
    ['a delivery without a status', { delivery: { status: null } }, ['Delivery', '—'], []],
    ['no sacred item', { sacredItem: null }, ['SECURE RECORDINGS'], ['SACRED ITEM', 'Item']],
  ])('with %s', async (_, fields, shown, absent) => {
    await openRecord(demoRecord(fields));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // This proves something only because openRecord has waited for the record: on a page still
    // loading, every text would be absent.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('counts only the value true as verified', async () => {
    // The string "true" would pass a plain truthiness check, so this fails if the page stops
    // comparing with the boolean.
    await openRecord(demoRecord({ provider: { displayName: 'Pt. Joshi', verified: 'true' } }));
    expect(screen.getByText('Verification pending')).toBeTruthy();
    expect(screen.queryByLabelText('Verified partner')).toBeNull();
  });

  it('shows the server’s refusal, and loads again on "Try again"', async () => {
    let refusals = 1;
    const { server } = await startTestCore(({ path }) => {
      if (path !== '/ritual-records/rit_1') return { status: 404, json: {} };
      // The comparison uses the count before it is lowered: 1 > 0 refuses the first request, then
      // 0 > 0 is false and the second gets the record.
      if (refusals-- > 0) {
        return {
          status: 403,
          json: {
            code: 'RECORD_NOT_SHARED',
            message: 'This record belongs to another family and has not been shared with you.',
          },
        };
      }
      return { json: demoRecord() };
    });
    close = server.close;
    renderRouter('./app', { initialUrl: '/record/rit_1' });

    expect(
      await screen.findByText(
        'This record belongs to another family and has not been shared with you.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('DRK-RUD-2025-0042')).toBeTruthy();
    // One request was refused and one came from the button, so the page did not repeat the request
    // by itself.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
