/*
 * Runs the app's own routes against a scripted server and checks what a ritual record's screen
 * shows, in which language and for whom, and which requests it sends. Tests that need an English
 * record go through `openRecord`, which starts the server, renders `/record/rit_1` and waits for
 * the record; tests of refusals and other languages do these steps themselves. The owner's actions
 * build on it with ready answers for dakshina and the vault, and compare the requests the server
 * took with the expected ones in order. The server's `close` and the chosen language outlive a
 * test's body, so hooks undo both after each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { applyLanguage } from '../../i18n/catalogue';
import { demoRecord } from '../../../testing/demo-record';
import { screensKeptFromPreviews } from '../../../testing/fake-screen-capture';
import { startTestCore } from '../../../testing/test-app';

/**
 * Holds the running server's `close`. A test that starts its own server must store it here too, or
 * that server stays open after the test.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());
// The language is shared by the tests in this file, and most look for English texts. Wrapped in
// `act` because a screen that is still mounted draws itself again when the language changes.
afterEach(() => act(() => applyLanguage('en')));

/** Answers by method and path; a list answers in turn, its last one from then on. */
type Answers = Record<string, ScriptedReply | ScriptedReply[]>;

/**
 * Scripted answers are looked up first, under keys such as `POST /dakshina`, so a test can also
 * replace the record's own answer. Any other path gets a 404. It returns only once the English
 * label 'RITUAL ID' is there, so callers can query the record at once, but it can't serve a test
 * in another language or one whose record is refused.
 */
async function openRecord(record: JsonObject, answers: Answers = {}) {
  const { server } = await startTestCore((request: RecordedRequest) => {
    const scripted = answers[`${request.method} ${request.path}`];
    // Taking an answer shortens the caller's list. With a 502 and then a 201, the first request
    // takes the 502, and the 201 left alone answers the second and any later one. An empty list
    // gives undefined, not the 404 below.
    if (Array.isArray(scripted)) return scripted.length > 1 ? scripted.shift()! : scripted[0];
    if (scripted) return scripted;
    if (request.path === '/ritual-records/rit_1') return { json: record };
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  });
  // Stored before rendering, so the server is closed even when the record never appears and the
  // wait below fails.
  close = server.close;
  const app = renderRouter('./app', { initialUrl: '/record/rit_1' });
  await screen.findByText('RITUAL ID');
  return { server, app };
}

/**
 * Expected for the owner, and expected to be absent when `access` is 'FAMILY' or not given.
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
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('DRK-RUD-2025-0042')).toHaveProp('selectable', true);
    expect(screen.getByLabelText('Verified partner')).toBeTruthy();
    // The dash stands in for a missing value, as the cases below show; a full record must not need
    // it.
    expect(screen.queryByText('—')).toBeNull();
    // The exact list also proves that opening a record asks for nothing more: no links to its
    // recordings and no families until the user acts.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /ritual-records/rit_1',
    ]);
  });

  // The recording's own `completedAt` stands in for the missing capture time, so 07:45 is shown as
  // 'Recorded 5 Mar 2025, 7:45 AM'.
  const withoutCapture = {
    media: [{ id: 'm1', kind: 'PHOTO', capturedAt: null, completedAt: '2025-03-05T07:45:00' }],
  };
  // With neither time the line stays, as 'Recorded —'.
  const withoutTimes = { media: [{ id: 'm1', kind: 'VIDEO' }] };

  // Each row holds the case's name, the fields that differ from the demo record, the texts shown
  // and the texts absent. Some gaps show a dash, as a missing provider does; others drop their
  // row, as a missing relationship drops 'Relation'.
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
    // `getByText` also fails on two matches, so a text in the shown column must occur exactly
    // once: 'no provider' allows a single dash on the whole screen.
    await openRecord(demoRecord(fields));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps the record out of screenshots and the recent-apps preview while it is shown', async () => {
    const { app } = await openRecord(demoRecord());
    expect(screensKeptFromPreviews()).toEqual(['record']);
    app.unmount();
    expect(screensKeptFromPreviews()).toEqual([]);
  });

  // Both screens stay mounted while stacked, so each holds its own entry. If they shared a simple
  // on/off switch, closing the upper one would lift the protection from the record still showing
  // below.
  it('keeps the record below out of previews when the one stacked on it closes', async () => {
    const { app } = await openRecord(demoRecord(), {
      'GET /ritual-records/rit_2': { json: demoRecord({ ritualId: 'rit_2' }) },
    });
    act(() => router.push('/record/rit_2'));
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_2'));
    expect(screensKeptFromPreviews()).toEqual(['record', 'record']);

    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    expect(screensKeptFromPreviews()).toEqual(['record']);
  });

  // The labels and dates follow the language, while the partner's note and the ritual's name stay
  // as the server sent them.
  it('reads in Hindi, and in Punjabi once chosen, with the server’s words as sent', async () => {
    await applyLanguage('hi');
    const { server } = await startTestCore(() => ({ json: demoRecord() }));
    close = server.close;
    renderRouter('./app', { initialUrl: '/record/rit_1' });

    expect(await screen.findByText('अनुष्ठान ID')).toBeTruthy();
    for (const text of [
      'डिजिटल अनुष्ठान रिकॉर्ड',
      '14 अग॰ 2021 से सत्यापित पंडित जी',
      '5 मार्च 2025, 6:41 am को रिकॉर्ड किया गया',
      'The abhishek was offered with Ganga jal at dawn.',
      'Rudrabhishek · Hindu',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('सत्यापित पंडित जी')).toBeTruthy();

    // Switches under the mounted screen, without rendering the app again, so the labels have to
    // change in place.
    await act(() => applyLanguage('pa'));
    for (const text of [
      'ਡਿਜੀਟਲ ਰਸਮ ਰਿਕਾਰਡ',
      'ਰਸਮ ID',
      '5 ਮਾਰਚ 2025, 7:45 AM',
      'ਦੱਖਣਾ ਭੇਟ ਕਰੋ (ਜ਼ਰੂਰੀ ਨਹੀਂ)',
      'The abhishek was offered with Ganga jal at dawn.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The Hindi label must be gone, not merely joined by the Punjabi one.
    expect(screen.queryByText('अनुष्ठान ID')).toBeNull();
  });

  // The wording depends on the record's faith as well as the language. Each row gives the
  // language, the faith code, the words expected and a pattern of the other faith's words, which
  // must not slip in. `as const` keeps 'hi' and 'pa' as literal types instead of plain strings.
  it.each([
    [
      'a Sikh record in Hindi names the path, its ardas and the granthi',
      'hi',
      'SIKH',
      ['पाठ', 'अरदास', 'पाठ करने वाले', '14 अग॰ 2021 से सत्यापित ग्रंथी जी', 'ग्रंथी जी का संदेश'],
      /पुजारी|पंडित|संकल्प|अनुष्ठान करने/,
    ],
    [
      'a Hindu record in Punjabi names the puja, its sankalp and the pandit',
      'pa',
      'HINDU',
      ['ਪੂਜਾ', 'ਸੰਕਲਪ', 'ਪੂਜਾ ਕਰਨ ਵਾਲੇ', '14 ਅਗ 2021 ਤੋਂ ਪ੍ਰਮਾਣਿਤ ਪੰਡਿਤ ਜੀ', 'ਪੰਡਿਤ ਜੀ ਦਾ ਸੁਨੇਹਾ'],
      /ਸੇਵਾਦਾਰ|ਗ੍ਰੰਥੀ|ਅਰਦਾਸ|ਰਸਮ ਕਰਨ/,
    ],
  ] as const)('%s', async (_, language, code, words, refused) => {
    await applyLanguage(language);
    const { server } = await startTestCore(() => ({
      json: demoRecord({ faith: { code, name: code } }),
    }));
    close = server.close;
    renderRouter('./app', { initialUrl: '/record/rit_1' });
    // Waits for the record's number because it reads the same in both languages.
    await screen.findByText('DRK-RUD-2025-0042');
    for (const word of words) expect(screen.getByText(word)).toBeTruthy();
    // A pattern matches inside longer texts, where a plain string must match the whole text, so a
    // wrong word within a sentence is found too.
    expect(screen.queryAllByText(refused)).toEqual([]);
  });

  // The string 'true' is truthy, so a loose check would show the verified badge for it.
  it('counts only the value true as verified', async () => {
    await openRecord(demoRecord({ provider: { displayName: 'Pt. Joshi', verified: 'true' } }));
    expect(screen.getByText('Verification pending')).toBeTruthy();
    expect(screen.queryByLabelText('Verified partner')).toBeNull();
  });

  it('shows the server’s refusal, and loads again on "Try again"', async () => {
    let refusals = 1;
    const { server } = await startTestCore(({ path }) => {
      // Other paths are answered before the counter, so a stray request can't use up the one
      // refusal.
      if (path !== '/ritual-records/rit_1') return { status: 404, json: {} };
      // The first load compares 1 > 0 and is refused; the retry compares 0 > 0 and gets the
      // record.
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
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  describe('the owner’s actions', () => {
    // The same checkout answers an offering of any amount, so only the ₹1100 tests match it; the
    // others check the amount in the request to `/dakshina`.
    const checkout = { provider: 'mock', paymentId: 'pay_dks', amountPaise: 110000 };

    /** The owner's record over a server that takes dakshina and a save to the vault. */
    async function openOwnRecord(answers: Answers = {}) {
      // The test's own answers are spread last, so they replace the ready ones with the same key.
      const { server } = await openRecord(demoRecord(), {
        'POST /dakshina': { status: 201, json: { checkout } },
        'POST /payments/mock/pay_dks/complete': { json: { ok: true } },
        'GET /families': { json: [{ id: 'fam_sharma', name: 'Sharma Parivar' }] },
        'POST /families/fam_sharma/vault': { status: 201, json: { id: 'vlt_1' } },
        ...answers,
      });
      // Lists the requests as lines of method, path and any JSON body, without loads of the
      // record, so that a test can compare the whole sequence. The body is compared as text: the
      // order of its fields counts.
      const sent = () =>
        server.requests
          .filter((r) => r.path !== '/ritual-records/rit_1')
          .map((r) => `${r.method} ${r.path}${r.json ? ` ${JSON.stringify(r.json)}` : ''}`);
      return { server, sent };
    }

    type Server = Awaited<ReturnType<typeof openOwnRecord>>['server'];

    /** Waits until the server has taken `count` payment outcomes and the screen its answers. */
    async function outcomesTaken(server: Server, count: number) {
      // `count` runs over the whole test, not since the last call, so a second offering waits for
      // 2. An outcome whose answer was an error counts too, since the server did receive it.
      await waitFor(() =>
        expect(server.requests.filter((r) => r.path.endsWith('/complete'))).toHaveLength(count),
      );
      // A request is recorded before the app has dealt with its answer. Offering again too early
      // would meet the guard against a second offering.
      await settled();
    }

    // In the order sent, so a retry's key can be compared with the one before it.
    const dakshinaKeys = (server: Server) =>
      server.requests
        .filter((r) => r.path === '/dakshina')
        .map((r) => r.headers['idempotency-key']);

    // Goes from the record to a confirmed offering, in English only. The last button's label
    // carries the amount, as in 'Offer ₹251', so finding it proves that the chip was taken. It
    // doesn't wait for the request; callers await what should follow.
    async function offer(chip: string) {
      fireEvent.press(screen.getByText('Offer dakshina (optional)'));
      fireEvent.press(await screen.findByRole('button', { name: chip }));
      fireEvent.press(screen.getByRole('button', { name: `Offer ${chip}` }));
    }

    it.each([
      ['Pay', 'success', 'Thank you. Your dakshina will reach the partner once confirmed.'],
      ['Simulate failure', 'failure', 'Dakshina was not completed.'],
    ])('offers ₹1100 as 110000 paise and, on "%s", says so', async (button, outcome, message) => {
      const { server, sent } = await openOwnRecord();
      await offer('₹1100');

      expect(
        await screen.findByText('Development mode — no real money moves.\nAmount: ₹1,100'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: button }));

      expect(await screen.findByText(message)).toBeTruthy();
      // A simulated failure is reported to the server as an outcome as well, not just dropped on
      // the device.
      expect(sent()).toEqual([
        'POST /dakshina {"ritualId":"rit_1","amountPaise":110000}',
        `POST /payments/mock/pay_dks/complete {"outcome":"${outcome}"}`,
      ]);
      const dakshina = server.requests.find((r) => r.path === '/dakshina')!;
      // 32 hexadecimal digits, that is 16 bytes.
      expect(dakshina.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    });

    it('offers dakshina in Punjabi, its thanks in Punjabi too', async () => {
      await applyLanguage('pa');
      const { server } = await startTestCore(({ path }) => {
        if (path === '/dakshina') return { status: 201, json: { checkout } };
        if (path === '/payments/mock/pay_dks/complete') return { json: { ok: true } };
        return { json: demoRecord() };
      });
      close = server.close;
      renderRouter('./app', { initialUrl: '/record/rit_1' });
      fireEvent.press(await screen.findByText('ਦੱਖਣਾ ਭੇਟ ਕਰੋ (ਜ਼ਰੂਰੀ ਨਹੀਂ)'));
      fireEvent.press(await screen.findByRole('button', { name: '₹1100' }));
      fireEvent.press(screen.getByRole('button', { name: '₹1100 ਭੇਟ ਕਰੋ' }));
      fireEvent.press(await screen.findByRole('button', { name: 'ਭੁਗਤਾਨ ਕਰੋ' }));

      expect(
        await screen.findByText('ਧੰਨਵਾਦ। ਪੁਸ਼ਟੀ ਹੁੰਦੇ ਹੀ ਤੁਹਾਡੀ ਦੱਖਣਾ ਪੰਡਿਤ ਜੀ ਤੱਕ ਪਹੁੰਚ ਜਾਵੇਗੀ।'),
      ).toBeTruthy();
    });

    // A payment that failed still ends its offering, so the next one must not reuse its key, or
    // the server could take it for a repeat.
    it('gives each offering its own idempotency key', async () => {
      const { server } = await openOwnRecord();
      await offer('₹101');
      fireEvent.press(await screen.findByRole('button', { name: 'Simulate failure' }));
      await screen.findByText('Dakshina was not completed.');
      await offer('₹251');
      fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
      // Its message waits behind the first one; the payment itself is what counts here.
      await outcomesTaken(server, 2);

      const offers = server.requests.filter((r) => r.path === '/dakshina');
      expect(offers.map((r) => r.json)).toEqual([
        { ritualId: 'rit_1', amountPaise: 10100 },
        { ritualId: 'rit_1', amountPaise: 25100 },
      ]);
      expect(offers[0].headers['idempotency-key']).not.toBe(offers[1].headers['idempotency-key']);
    });

    // After a 502 the app can't know whether the offering was taken. Sending the same key lets the
    // server recognise the repeat instead of charging twice.
    it('sends an offering tried again after a failure with its key; the next offering has a new one', async () => {
      const { server } = await openOwnRecord({
        'POST /dakshina': [
          { status: 502, text: '<html>Bad Gateway</html>' },
          { status: 201, json: { checkout } },
        ],
      });
      await offer('₹251');
      expect(await screen.findByText('Something went wrong (502)')).toBeTruthy();
      await offer('₹251');
      fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
      await outcomesTaken(server, 1);
      await offer('₹251');
      fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
      await outcomesTaken(server, 2);

      const keys = dakshinaKeys(server);
      // Three offerings of the same amount give the keys A, A, B: the retry repeats A, and the
      // completed payment ends it.
      expect(keys).toHaveLength(3);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
    });

    // Here the outcome's answer is lost, not the offering's. The scripted sync reports FAILED, so
    // the user reads that the dakshina was not completed and sees no error for the 502.
    it('an offering the server holds as failed after its answer was lost is not completed; the next one has a new key', async () => {
      const { server } = await openOwnRecord({
        'POST /payments/mock/pay_dks/complete': [
          { status: 502, text: '<html>Bad Gateway</html>' },
          { json: { ok: true } },
        ],
        'POST /payments/pay_dks/sync': { json: { status: 'FAILED' } },
      });
      await offer('₹251');
      fireEvent.press(await screen.findByRole('button', { name: 'Simulate failure' }));
      expect(await screen.findByText('Dakshina was not completed.')).toBeTruthy();
      expect(screen.queryByTestId('error-snackbar')).toBeNull();

      await offer('₹251');
      fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
      // Two, because the outcome answered with a 502 also reached the server.
      await outcomesTaken(server, 2);

      const keys = dakshinaKeys(server);
      expect(keys).toHaveLength(2);
      expect(keys[1]).not.toBe(keys[0]);
    });

    // The delay of 300 ms keeps the first offering unanswered while the button is pressed again.
    it('starts no second offering while one runs', async () => {
      const { sent } = await openOwnRecord({
        'POST /dakshina': { status: 201, json: { checkout }, delayMs: 300 },
      });
      await offer('₹501');
      fireEvent.press(screen.getByText('Offer dakshina (optional)'));
      // Matches the sheet's title only; the button's longer text, 'Offer dakshina (optional)', is
      // no match for the whole string.
      expect(screen.queryByText('Offer dakshina')).toBeNull();

      fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
      await screen.findByText('Thank you. Your dakshina will reach the partner once confirmed.');
      expect(sent()).toEqual([
        'POST /dakshina {"ritualId":"rit_1","amountPaise":50100}',
        'POST /payments/mock/pay_dks/complete {"outcome":"success"}',
      ]);
    });

    it('sends nothing when the sheet is dismissed', async () => {
      const { sent } = await openOwnRecord();
      fireEvent.press(screen.getByText('Offer dakshina (optional)'));
      fireEvent.press(await screen.findByTestId('dakshina-backdrop'));

      // The sheet may take a moment to go, so its absence is waited for before the requests are
      // checked.
      await waitFor(() => expect(screen.queryByText('Offer dakshina')).toBeNull());
      expect(sent()).toEqual([]);
    });

    it('shows the server’s refusal and opens no checkout', async () => {
      const { sent } = await openOwnRecord({
        'POST /dakshina': {
          status: 409,
          json: {
            code: 'RITUAL_NOT_COMPLETED',
            message: 'Dakshina can be offered once the ritual is completed.',
          },
        },
      });
      await offer('₹501');

      expect(
        await screen.findByText('Dakshina can be offered once the ritual is completed.'),
      ).toBeTruthy();
      // Without a checkout from the server there is nothing to pay, and the list below shows that
      // no outcome was sent either.
      expect(screen.queryByText('Test payment')).toBeNull();
      expect(sent()).toEqual(['POST /dakshina {"ritualId":"rit_1","amountPaise":50100}']);
    });

    it('saves the record’s ritual to the family vault', async () => {
      const { sent } = await openOwnRecord();
      fireEvent.press(screen.getByText('Save to Family Vault'));
      fireEvent.press(await screen.findByText('Save'));

      expect(await screen.findByText('Saved to your Sacred Vault')).toBeTruthy();
      // The families are asked for first, as the vault's path needs the id from their answer.
      // Saved without touching any choice, the ritual goes in as PRIVATE.
      expect(sent()).toEqual([
        'GET /families',
        'POST /families/fam_sharma/vault {"ritualId":"rit_1","visibility":"PRIVATE"}',
      ]);
    });
  });
});
