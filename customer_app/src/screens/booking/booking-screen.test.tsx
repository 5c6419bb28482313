/**
 * @jest-environment ./testing/india-time-environment.js
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { act } from 'react';

import type { JsonObject } from 'dharanik_core';
import { withoutPunjabiDates } from 'dharanik_core/testing/intl-without-punjabi';
import type { RecordedRequest, Script, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { manyMembers, memberNames, processorMs } from '../../../testing/many-members';
import { startTestCore } from '../../../testing/test-app';
import { applyLanguage, chooseLanguage } from '../../i18n/catalogue';

const self = { id: 'mem_self', fullName: 'Asha Sharma', relationship: 'SELF', isDeceased: false };
const son = { id: 'mem_son', fullName: 'Aarav Sharma', relationship: 'SON', isDeceased: false };
const father = {
  id: 'mem_father',
  fullName: 'Ramesh Sharma',
  relationship: 'FATHER',
  isDeceased: true,
};
/**
 * Belongs to the family the user does not own and has an empty relationship; she must not be
 * offered on the booking form.
 */
const cousin = { id: 'mem_cousin', fullName: 'Kavita Verma', relationship: '', isDeceased: false };
/**
 * The deceased father stands between the two living members, so the expected list shows that he is
 * left out by his state and not by his position.
 */
const ownFamily = { id: 'fam_own', isOwner: true, members: [self, father, son] };
const otherFamily = { id: 'fam_other', isOwner: false, members: [cousin] };
const home = {
  id: 'adr_home',
  label: 'Home',
  fullName: 'Asha Sharma',
  line1: '14 Assi Ghat Road',
  city: 'Varanasi',
  pincode: '221005',
};

/**
 * The overrides are spread last and replace whole values: passing faith with only a code also
 * drops the default faith name.
 */
function service(fields: JsonObject = {}): JsonObject {
  return {
    id: 'svc_rudra',
    name: 'Rudrabhishek',
    place: { name: 'Kashi Vishwanath' },
    faith: { code: 'HINDU', name: 'Hindu' },
    requiresDelivery: true,
    bookingFields: ['gotra', 'sankalpNote'],
    ...fields,
  };
}

/**
 * The paymentId reappears in the paths the script answers, /payments/mock/pay_1/complete and
 * /payments/pay_1/sync, so the three have to stay in step.
 */
const mockCheckout = {
  provider: 'mock',
  paymentId: 'pay_1',
  environment: 'sandbox',
  gatewayOrderId: 'gw_1',
  paymentSessionId: 'session_1',
  amountPaise: 257000,
};

/**
 * What a test may change about the scripted server; whatever is left out takes the defaults of
 * bookingServer.
 */
interface World {
  service?: JsonObject;
  families?: JsonObject[];
  addresses?: JsonObject[];
  /** Answers to the order requests in turn; then a created order. */
  orders?: ScriptedReply[];
  /** The answer to the test payment's outcome; taken by default. */
  completion?: ScriptedReply;
  /** The server's word on the payment when asked. */
  sync?: ScriptedReply;
}

/** The order the booking makes, as its detail loads it. */
const placedOrder = {
  id: 'ord_1',
  orderNumber: 'ORD-1001',
  status: 'PAYMENT_FAILED',
  beneficiaryName: 'Asha Sharma',
  service: { name: 'Rudrabhishek', place: { name: 'Kashi Vishwanath' }, faith: { name: 'Hindu' } },
  ritual: null,
  items: [{ label: 'Rudrabhishek puja', amountPaise: 257000 }],
  totalPaise: 257000,
};

function bookingServer({
  service: svc = service(),
  families = [ownFamily, otherFamily],
  addresses = [home],
  orders = [],
  completion = { json: {} },
  sync = { json: { status: 'CREATED' } },
}: World = {}): Script {
  // Counts the order requests of this one script, so that each test's replies are handed out from
  // the first.
  let ordered = 0;
  return (request) => {
    const { method, path } = request;
    const family = families.find((f) => path === `/families/${f.id}`);
    if (method === 'GET' && path === `/services/${svc.id}`) return { json: svc };
    if (method === 'GET' && path === '/families') {
      // The list gives only id and ownership. The members come with the request for the single
      // family, so the screen has to load each family as well.
      return { json: families.map(({ id, isOwner }) => ({ id, isOwner })) };
    }
    if (method === 'GET' && family) return { json: family };
    if (method === 'GET' && path === '/me/addresses') return { json: addresses };
    if (method === 'POST' && path === '/me/addresses') {
      // Echoes the form under a fixed id, which a later order must then carry as its addressId.
      return { status: 201, json: { id: 'adr_new', ...(request.json as object) } };
    }
    if (method === 'POST' && path === '/orders') {
      // Past the end of the scripted replies the index gives undefined, and a created order with a
      // test checkout takes over. With one failing reply in orders, the first submit fails and the
      // second succeeds.
      return (
        orders[ordered++] ?? {
          status: 201,
          json: { order: { id: 'ord_1', status: 'PENDING_PAYMENT' }, checkout: mockCheckout },
        }
      );
    }
    if (method === 'POST' && path === '/payments/mock/pay_1/complete') return completion;
    if (method === 'POST' && path === '/payments/pay_1/sync') return sync;
    if (method === 'GET' && path === '/orders/ord_1') return { json: placedOrder };
    // An unexpected path fails visibly, so a request the booking should not depend on cannot
    // succeed by accident.
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  };
}

let close: (() => Promise<void>) | undefined;
// The real clock returns before the server closes, so a date fixed by one test does not carry over
// into the next.
afterEach(async () => {
  jest.useRealTimers();
  await close?.();
});

let app: ReturnType<typeof renderRouter>;

async function open(script: Script, initialUrl: string) {
  const { server } = await startTestCore(script);
  close = server.close;
  app = renderRouter('./app', { initialUrl });
  return server;
}

/**
 * The submit button appears only once everything has loaded, so tests that start here can read and
 * fill the form at once. Tests of a failing load use open instead.
 */
async function openBooking(script: Script) {
  const server = await open(script, '/book/svc_rudra');
  await screen.findByText('Continue to payment');
  return server;
}

const calls = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);
const orderRequests = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.method === 'POST' && r.path === '/orders');
/**
 * Lists the radio buttons in the order they are drawn, with their spoken names. Beneficiaries come
 * first and addresses last, so one comparison covers what is offered, in which order, and what is
 * chosen.
 */
const radios = () => {
  const checked = screen.queryAllByRole('radio', { checked: true });
  return screen.getAllByRole('radio').map((radio) => ({
    name: radio.props.accessibilityLabel,
    checked: checked.includes(radio),
  }));
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

/** Submits, pays in the test dialog and waits for the order location. */
async function submitAndPay() {
  // Expects a valid form and the default mock checkout: the dialog with "Pay" opens only after the
  // order has been created.
  fireEvent.press(screen.getByRole('button', { name: 'Continue to payment' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
  await waitFor(() => expect(app.getPathname()).toBe('/order/ord_1'));
}

describe('BookingScreen loading', () => {
  it('loads the service, the families one after another, then the addresses', async () => {
    let pending = 0;
    let overlapped = false;
    const answer = bookingServer();
    const server = await openBooking(async (request) => {
      // A request that arrives while another is still held finds the counter above zero. Strictly
      // sequential loading goes 0, 1, 0, 1 and leaves the flag false; two families asked for
      // together would set it.
      if (pending > 0) overlapped = true;
      pending++;
      // Held long enough for a request sent alongside this one to arrive meanwhile.
      await new Promise((resolve) => setTimeout(resolve, 150));
      pending--;
      return answer(request);
    });

    expect(overlapped).toBe(false);
    expect(calls(server.requests)).toEqual([
      'GET /services/svc_rudra',
      'GET /families',
      'GET /families/fam_own',
      'GET /families/fam_other',
      'GET /me/addresses',
    ]);
  });

  it('offers the living members of owned families, the first one chosen', async () => {
    await openBooking(bookingServer());

    expect(screen.getByText('Rudrabhishek')).toBeTruthy();
    expect(screen.getByText('Kashi Vishwanath')).toBeTruthy();
    // Ramesh is missing because he is deceased, and Kavita because her family is not the user's
    // own. Beneficiaries and addresses are separate groups, so each has its own first entry
    // checked.
    expect(radios()).toEqual([
      { name: 'Asha Sharma, Self', checked: true },
      { name: 'Aarav Sharma, Son', checked: false },
      { name: 'Someone else', checked: false },
      { name: 'Home · Asha Sharma, 14 Assi Ghat Road, Varanasi 221005', checked: true },
    ]);
    // The name field belongs to "Someone else", and the tip belongs to a user without a family, so
    // neither may show here.
    expect(screen.queryByTestId('booking-full-name')).toBeNull();
    expect(screen.queryByText(/^Tip:/)).toBeNull();
  });

  it('builds 2,000 members as they come into view, and shows them within a second of processing', async () => {
    const large = { id: 'fam_large', isOwner: true, members: manyMembers(2000) };
    const answer = bookingServer({ families: [large] });
    let answeredAt = 0;
    await openBooking((request) => {
      // The addresses are the last thing loaded, so the count starts when the final answer is
      // given and leaves out the requests before it.
      if (request.path === '/me/addresses') answeredAt = processorMs();
      return answer(request);
    });

    expect(processorMs() - answeredAt).toBeLessThan(1000);
    expect(screen.getByRole('radio', { name: 'Member 1, Other', checked: true })).toBeTruthy();
    // Fewer than 100 of the 2,000 names may exist at once. A list that built every row would fail
    // here even on a fast machine.
    expect(screen.queryAllByText(memberNames).length).toBeLessThan(100);
  });

  it('shows the error view when any step fails, nothing partial; "Try again" loads it all', async () => {
    let failing = true;
    const answer = bookingServer();
    // Uses open, because openBooking waits for a submit button that a failed load does not draw.
    const server = await open(
      (request) =>
        failing && request.path === '/families/fam_other'
          ? { status: 500, json: { code: 'ERROR', message: 'The families are resting.' } }
          : answer(request),
      '/book/svc_rudra',
    );

    expect(await screen.findByText('The families are resting.')).toBeTruthy();
    expect(screen.queryByText('Rudrabhishek')).toBeNull();
    // The addresses come after the families, so a failure at the second family has to end the
    // sequence before they are requested.
    expect(calls(server.requests)).not.toContain('GET /me/addresses');
    // The script reads this variable on each request, so the retry meets a healthy server without
    // a new one being started.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Continue to payment')).toBeTruthy();
    expect(radios()[0]).toEqual({ name: 'Asha Sharma, Self', checked: true });
  });

  it('for a digital service asks for no addresses and shows no address card', async () => {
    const server = await openBooking(
      bookingServer({ service: service({ requiresDelivery: false }) }),
    );

    // Without delivery both the request and the card are dropped; asking for addresses and merely
    // hiding them would fail here.
    expect(calls(server.requests)).not.toContain('GET /me/addresses');
    expect(screen.queryByText('DELIVER THE SACRED ITEM TO')).toBeNull();
  });

  it.each([
    [null, false, false],
    [[], false, false],
    [['photos'], false, false],
    [['gotra'], true, false],
    [['sankalpNote'], false, true],
  ])('for booking fields %j shows gotra %s and intention %s', async (fields, gotra, intention) => {
    await openBooking(bookingServer({ service: service({ bookingFields: fields }) }));

    // The heading depends on the list having an entry, not on the entry being known: ["photos"]
    // shows the heading with neither field below it, while null and [] show nothing.
    expect(screen.queryByText('DETAILS FOR THE RITUAL') !== null).toBe((fields ?? []).length > 0);
    expect(screen.queryByTestId('booking-gotra') !== null).toBe(gotra);
    expect(screen.queryByTestId('booking-intention') !== null).toBe(intention);
  });

  // Only the Sikh code changes the wording; the Jain row shows that other faiths keep the Sankalp
  // label.
  it.each([
    ['SIKH', 'Ardas intention (optional)'],
    ['HINDU', 'Sankalp intention (optional)'],
    ['JAIN', 'Sankalp intention (optional)'],
  ])('labels the intention for faith %s "%s"', async (code, label) => {
    await openBooking(bookingServer({ service: service({ faith: { code } }) }));
    expect(screen.getByTestId('booking-intention')).toHaveProp('accessibilityLabel', label);
  });
});

describe('BookingScreen order request', () => {
  // Each row holds a name, the server's world, the steps that fill the form, and the exact body
  // expected. A row sends either beneficiaryMemberId or beneficiaryName, not both.
  it.each<[string, World, () => void, JsonObject]>([
    [
      'the first member, both details trimmed, the first address',
      {},
      () => {
        type('booking-gotra', ' Kashyap ');
        type('booking-intention', '\nFor good health ');
      },
      {
        serviceId: 'svc_rudra',
        beneficiaryMemberId: 'mem_self',
        gotra: 'Kashyap',
        sankalpNote: 'For good health',
        addressId: 'adr_home',
      },
    ],
    [
      'another member, details of spaces left out',
      {},
      () => {
        // Details made only of spaces or line breaks must leave their keys out of the body, not
        // send empty strings.
        choose('Aarav Sharma, Son');
        type('booking-gotra', '   ');
        type('booking-intention', ' \n ');
      },
      { serviceId: 'svc_rudra', beneficiaryMemberId: 'mem_son', addressId: 'adr_home' },
    ],
    [
      'someone else, the name trimmed',
      {},
      () => {
        choose('Someone else');
        type('booking-full-name', '  Ravi Kumar ');
      },
      { serviceId: 'svc_rudra', beneficiaryName: 'Ravi Kumar', addressId: 'adr_home' },
    ],
    [
      'a member chosen after a name was typed: the name is not sent',
      {},
      () => {
        // The typed name may stay in the form, but the choice at the time of submitting decides
        // which beneficiary field is sent.
        choose('Someone else');
        type('booking-full-name', 'Ravi Kumar');
        choose('Asha Sharma, Self');
      },
      { serviceId: 'svc_rudra', beneficiaryMemberId: 'mem_self', addressId: 'adr_home' },
    ],
    [
      'a digital service: no address',
      { service: service({ requiresDelivery: false, bookingFields: ['gotra'] }) },
      () => type('booking-gotra', 'Bharadwaj'),
      { serviceId: 'svc_rudra', beneficiaryMemberId: 'mem_self', gotra: 'Bharadwaj' },
    ],
    [
      'no booking fields: no details',
      { service: service({ bookingFields: null }) },
      () => {},
      { serviceId: 'svc_rudra', beneficiaryMemberId: 'mem_self', addressId: 'adr_home' },
    ],
  ])('%s', async (_, world, fill, body) => {
    const server = await openBooking(bookingServer(world));
    fill();
    await submitAndPay();

    // Comparing the whole array checks two things: there was one order, and its body has no keys
    // beyond those listed.
    expect(orderRequests(server.requests).map((r) => r.json)).toEqual([body]);
  });

  it('sends a day picked in India Standard Time as the UTC instant of its local midnight', async () => {
    // 10 January 2025, 11:30 in India.
    fixClock('2025-01-10T06:00:00Z');
    // The clock has to be fixed before this point, because the selectable days are counted from
    // today.
    const server = await openBooking(bookingServer());
    fireEvent.press(screen.getByRole('button', { name: 'Preferred date: Earliest available' }));
    layOutCalendar();

    // The month in these ids counts from zero, so 2025-0-12 is 12 January and 2025-6-9 is 9 July.
    const day = (d: number) => screen.getByTestId(`react-native-paper-dates-day-2025-0-${d}`);
    expect(await waitFor(() => day(12))).toBeTruthy();
    // Today, the 10th, is the first day that can be picked; the day before is already closed.
    expect(day(9)).toBeDisabled();
    expect(day(10)).toBeEnabled();
    for (let month = 0; month < 6; month++) {
      fireEvent.press(screen.getByTestId('react-native-paper-dates-next-month'));
    }
    // The pages reached by paging are newly drawn and need their size reported as well.
    layOutCalendar();
    // 180 days after 10 January is 9 July.
    expect(await screen.findByTestId('react-native-paper-dates-day-2025-6-9')).toBeEnabled();
    // January has 21 days left after the 10th; February to June add 28, 31, 30, 31 and 30, which
    // makes 171, and 9 July completes 180. The 10th is one day too many.
    expect(screen.getByTestId('react-native-paper-dates-day-2025-6-10')).toBeDisabled();
    for (let month = 0; month < 6; month++) {
      fireEvent.press(screen.getByTestId('react-native-paper-dates-prev-month'));
    }
    fireEvent.press(await waitFor(() => day(20)));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));

    expect(await screen.findByText('20 Jan 2025')).toBeTruthy();
    await submitAndPay();
    // India is 5 hours 30 minutes ahead of UTC, so midnight on 20 January there is 18:30 on the
    // 19th. Sending the plain calendar day as UTC midnight would fail this check.
    expect(orderRequests(server.requests)[0].json).toMatchObject({
      preferredDate: '2025-01-19T18:30:00.000Z',
    });
  });

  it('sends no preferred date when none is picked', async () => {
    const server = await openBooking(bookingServer());
    fireEvent.press(screen.getByRole('button', { name: 'Preferred date: Earliest available' }));
    // Closing the picker without saving must leave the date unset, even though the picker has
    // already been opened.
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-close'));
    expect(screen.getByText('Earliest available')).toBeTruthy();
    await submitAndPay();

    // The key itself has to be missing; a null date would fail this check.
    expect(orderRequests(server.requests)[0].json).not.toHaveProperty('preferredDate');
  });
});

describe('BookingScreen date picker', () => {
  // 4 January 2027, 10:30 in India: the picker opens on 6 January and offers days up to 3 July.
  beforeEach(() => fixClock('2027-01-04T05:00:00Z'));

  it('in English types and shows dates day first, and names the months of its range', async () => {
    const server = await openBooking(bookingServer());
    fireEvent.press(screen.getByRole('button', { name: 'Preferred date: Earliest available' }));
    layOutCalendar();
    expect(await screen.findByText('6 Jan')).toBeTruthy();
    expect(screen.getAllByText('January 2027').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    // The field starts on 6 January, two days after the fixed today, and is written with the day
    // first.
    const input = await screen.findByDisplayValue('06/01/2027');
    expect(input.props.accessibilityLabel).toContain('DD/MM/YYYY');
    // Read with the month first this would be no date at all. Read with the day first it is a real
    // day beyond the end of the range, so the range message must appear and not a format error.
    fireEvent.changeText(input, '15/08/2027');
    // From 4 January, 27 days remain in that month; February to June bring the count to 177, and 3
    // July is day 180.
    expect(await screen.findByText('Must be between 4 Jan 2027 and 3 Jul 2027')).toBeTruthy();
    fireEvent.changeText(input, '15/01/2027');
    expect(await screen.findByText('15 Jan')).toBeTruthy();
    expect(screen.queryByText(/^Must be between/)).toBeNull();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));

    expect(await screen.findByText('15 Jan 2027')).toBeTruthy();
    await submitAndPay();
    // Midnight on 15 January in India is 18:30 UTC on the 14th, so a typed date is converted in
    // the same way as a picked one.
    expect(orderRequests(server.requests)[0].json).toMatchObject({
      preferredDate: '2027-01-14T18:30:00.000Z',
    });
  });

  describe('in Punjabi, on an Intl without Punjabi month names', () => {
    beforeEach(withoutPunjabiDates);
    // Both the altered Intl and the language outlive the render, so each has to be undone for the
    // tests that follow.
    afterEach(async () => {
      jest.restoreAllMocks();
      await act(() => applyLanguage('en'));
    });

    it('asks in Punjabi and writes its months, weekdays and the picked date in Gurmukhi', async () => {
      // Started by hand, because the language has to be chosen after the core exists and before
      // the app is first drawn.
      const { server } = await startTestCore(bookingServer());
      close = server.close;
      await chooseLanguage('pa');
      app = renderRouter('./app', { initialUrl: '/book/svc_rudra' });
      expect(await screen.findByText('ਇਹ ਪੂਜਾ ਕਿਸ ਲਈ ਹੈ?')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'ਪਸੰਦ ਦੀ ਤਾਰੀਖ਼: ਜਿੰਨੀ ਜਲਦੀ ਹੋ ਸਕੇ' }));
      layOutCalendar();
      expect(await screen.findByText('ਤਾਰੀਖ਼ ਚੁਣੋ')).toBeTruthy();
      expect(screen.getByText('6 ਜਨ')).toBeTruthy();
      expect(screen.getAllByText('ਜਨਵਰੀ 2027').length).toBeGreaterThan(0);
      // The seven weekday headings from Sunday to Saturday. Several months may be drawn at once,
      // each with its own headings, so a letter can be found more than once.
      for (const letter of ['ਐ', 'ਸੋ', 'ਮੰ', 'ਬੁੱ', 'ਵੀ', 'ਸ਼ੁੱ', 'ਸ਼']) {
        expect(screen.getAllByText(letter).length).toBeGreaterThan(0);
      }
      fireEvent.press(
        await waitFor(() => screen.getByTestId('react-native-paper-dates-day-2027-0-20')),
      );
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));

      expect(await screen.findByText('20 ਜਨ 2027')).toBeTruthy();
    });
  });
});

describe('BookingScreen in the words of the faith', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it.each([
    ['SIKH', 'ਇਹ ਪਾਠ ਕਿਸ ਲਈ ਹੈ?', 'ਪਾਠ ਦਾ ਵੇਰਵਾ', 'ਅਰਦਾਸ ਦੀ ਮਨੋਕਾਮਨਾ'],
    ['HINDU', 'ਇਹ ਪੂਜਾ ਕਿਸ ਲਈ ਹੈ?', 'ਪੂਜਾ ਦਾ ਵੇਰਵਾ', 'ਸੰਕਲਪ'],
  ])('asks in Punjabi for a %s service', async (code, forWhom, details, intention) => {
    await applyLanguage('pa');
    // The name repeats the code, so the different wording asserted below has to come from the
    // code.
    const faith = { code, name: code };
    await open(bookingServer({ service: service({ faith }) }), '/book/svc_rudra');
    expect(await screen.findByText(forWhom)).toBeTruthy();
    expect(screen.getByText(details)).toBeTruthy();
    // Anchored at the start and ending in an opening bracket: the label must begin with the word
    // of the faith and go straight on to its bracketed addition.
    expect(screen.getByTestId('booking-intention').props.accessibilityLabel).toMatch(
      new RegExp(`^${intention} \\(`),
    );
  });
});

describe('BookingScreen submitting', () => {
  it('without a family offers only "Someone else" and refuses a name shorter than 2 characters', async () => {
    const server = await openBooking(bookingServer({ families: [] }));
    // With no members to offer, "Someone else" is the first entry and therefore chosen, which also
    // opens the name field.
    expect(radios()[0]).toEqual({ name: 'Someone else', checked: true });
    expect(
      screen.getByText('Tip: create your family in the Family tab to keep every record together.'),
    ).toBeTruthy();

    // One letter is too short, and four spaces are too short once trimmed, although they pass a
    // check of the raw length.
    for (const name of ['A', '    ']) {
      type('booking-full-name', name);
      fireEvent.press(screen.getByRole('button', { name: 'Continue to payment' }));
      expect(await screen.findByText('Enter who this ritual is for')).toBeTruthy();
    }
    expect(orderRequests(server.requests)).toHaveLength(0);
  });

  it('refuses a posted service without an address; "Add address" adds one and chooses it', async () => {
    const server = await openBooking(bookingServer({ addresses: [] }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue to payment' }));
    expect(await screen.findByText('Add a delivery address for the sacred item')).toBeTruthy();
    // The refusal happens on the device: the message shows without an order request having been
    // sent.
    expect(orderRequests(server.requests)).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Add address' }));
    await screen.findByText('Delivery address');
    type('address-line1', '3 MG Road');
    type('address-city', 'Pune');
    type('address-pincode', '411001');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

    // The typed address is last in the list and already chosen. Its label "Home" and recipient
    // "Asha" were not typed here; they are what the form starts with.
    await waitFor(() =>
      expect(radios().at(-1)).toEqual({
        name: 'Home · Asha, 3 MG Road, Pune 411001',
        checked: true,
      }),
    );
    await submitAndPay();
    // The id given by the server's answer, which shows that the order uses the saved address and
    // not the typed text.
    expect(orderRequests(server.requests)[0].json).toMatchObject({ addressId: 'adr_new' });
  });

  it('sends one order and opens one test payment for a double tap', async () => {
    const server = await openBooking(bookingServer());
    const button = screen.getByRole('button', { name: 'Continue to payment' });
    // Both taps before the disabled button is drawn.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    await waitFor(() => expect(app.getPathname()).toBe('/order/ord_1'));

    expect(orderRequests(server.requests)).toHaveLength(1);
    // Hidden elements are included so that a second dialog left behind the order screen would be
    // found too.
    expect(screen.queryAllByText('Test payment', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('sends the same idempotency key again after a failed submit, with the changed form', async () => {
    // Only the first order request has a scripted failure; the second falls through to the default
    // created order.
    const server = await openBooking(
      bookingServer({ orders: [{ status: 503, json: { code: 'BUSY', message: 'Try later.' } }] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Continue to payment' }));
    expect(await screen.findByText('Try later.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeEnabled();

    type('booking-gotra', 'Kashyap');
    await submitAndPay();

    const [first, second] = orderRequests(server.requests);
    // Thirty-two lowercase hex digits, which is 128 bits.
    expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    // The key belongs to the booking attempt, not to the single request. If the first request had
    // reached the server after all, a server that honours the key would not create a second order.
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    // The repeated key must not bring back the old body: what was typed after the failure is sent.
    expect(second.json).toMatchObject({ gotra: 'Kashyap' });
  });

  it.each([
    ['Pay', '1'],
    ['Simulate failure', '0'],
  ])(
    'stays busy through the payment; "%s" replaces the screen with the order, awaitingPayment=%s',
    async (button, awaiting) => {
      // What the service detail, where the booking starts, also reads.
      const detail = {
        description: 'Abhishek of the jyotirlinga.',
        inclusions: [],
        expectedRecord: 'Photos.',
        pricePaise: 257000,
        itemName: null,
        itemPricePaise: 0,
        fulfilmentFeePaise: 0,
        taxRateBps: 0,
      };
      // Starts one screen earlier, so that there is a page beneath the booking to go back to.
      await open(bookingServer({ service: service(detail) }), '/service/svc_rudra');
      fireEvent.press(await screen.findByRole('button', { name: 'Book this service' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Continue to payment' }));

      expect(await screen.findByText('Test payment')).toBeTruthy();
      // Behind the dialog, so hidden from the accessibility tree.
      expect(
        screen.getByRole('button', { name: 'Please wait…', includeHiddenElements: true }),
      ).toBeDisabled();
      fireEvent.press(screen.getByRole('button', { name: button }));

      await waitFor(() => expect(app.getPathname()).toBe('/order/ord_1'));
      // The flag tells the order screen what to expect: 1 after "Pay", 0 after the simulated
      // failure.
      expect(app.getPathnameWithParams()).toBe(`/order/ord_1?awaitingPayment=${awaiting}`);
      // Going back lands on the service and not on the booking form, which is possible only if the
      // order replaced the form in the history. Otherwise the user could return to a form already
      // submitted.
      act(() => router.back());
      await waitFor(() => expect(app.getPathname()).toBe('/service/svc_rudra'));
    },
  );
});

describe('BookingScreen payment whose answer was lost', () => {
  // A gateway's HTML page in place of JSON: the app cannot tell from it whether the payment was
  // taken, and has to ask the server.
  const lost: ScriptedReply = { status: 502, text: '<html>Bad Gateway</html>' };

  it('a payment the server holds as failed replaces the screen with the order, to pay again there', async () => {
    await openBooking(bookingServer({ completion: lost, sync: { json: { status: 'FAILED' } } }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue to payment' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Simulate failure' }));

    await waitFor(() => expect(app.getPathname()).toBe('/order/ord_1'));
    // The server's word "FAILED" settles the question, so the order opens as not awaiting payment.
    expect(app.getPathnameWithParams()).toBe('/order/ord_1?awaitingPayment=0');
    expect(await screen.findByRole('button', { name: 'Pay now' })).toBeEnabled();
    // The lost answer itself is not reported, since the question to the server has already
    // resolved it.
    expect(screen.queryByTestId('error-snackbar')).toBeNull();
  });

  it('a payment the server cannot be asked about is reported, and the booking stays', async () => {
    const server = await openBooking(bookingServer({ completion: lost, sync: lost }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue to payment' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Simulate failure' }));

    // The body carries no message the app can read, so a general text with the status code takes
    // its place.
    expect(await screen.findByText('Something went wrong (502)')).toBeTruthy();
    expect(app.getPathname()).toBe('/book/svc_rudra');
    expect(screen.getByRole('button', { name: 'Continue to payment' })).toBeEnabled();
    // The order matters: the outcome is sent first, and the server is asked about the payment only
    // when that answer is lost.
    expect(calls(server.requests).slice(-2)).toEqual([
      'POST /payments/mock/pay_1/complete',
      'POST /payments/pay_1/sync',
    ]);
  });
});

/** Only the clock is fixed; timers and the event loop run as they do. */
function fixClock(now: string) {
  // Jest's fake timers would replace everything here, so the list names what has to stay real.
  // That leaves Date fixed, while requests, waitFor and animations still depend on timers that
  // run.
  jest.useFakeTimers({
    now: new Date(now),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** The date picker draws its calendar once it knows its size. */
function layOutCalendar() {
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };
  // The test renderer measures nothing, so no layout event arrives by itself. Only host elements,
  // whose type is a string, are taken; a component that merely passes onLayout down would
  // otherwise receive the event a second time.
  for (const node of screen.UNSAFE_root.findAll(
    (candidate) =>
      typeof candidate.type === 'string' && typeof candidate.props.onLayout === 'function',
  )) {
    fireEvent(node, 'layout', layout);
  }
}

describe('BookingScreen in memory of', () => {
  const grandmother = {
    id: 'mem_grandmother',
    fullName: 'Savitri Devi',
    relationship: 'GRANDMOTHER',
    isDeceased: true,
  };
  // Two living and two deceased members, so that both groups have more than one entry and a change
  // of choice can be tried in each.
  const family = { id: 'fam_own', isOwner: true, members: [self, father, son, grandmother] };
  // Without delivery there is no address group, which keeps the radio lists short. The default
  // booking fields stay, because the memorial line needs the intention field to be written into.
  const pindDaan = service({
    id: 'svc_rudra',
    name: 'Pind Daan',
    summary: 'Pind daan for departed ancestors on the banks of the Ganga.',
    requiresDelivery: false,
  });
  // A function, so that each call reads the field as it is now, after the latest choice or edit.
  const intention = () => screen.getByTestId('booking-intention').props.value;
  afterEach(() => act(() => applyLanguage('en')));

  it('offers the members in memory apart; choosing one heads the intention, still editable', async () => {
    const server = await openBooking(bookingServer({ service: pindDaan, families: [family] }));

    expect(screen.getByText('IN MEMORY OF')).toBeTruthy();
    // A beneficiary is chosen from the start, but nobody in memory is: the memorial line is
    // written only on request.
    expect(radios()).toEqual([
      { name: 'Asha Sharma, Self', checked: true },
      { name: 'Aarav Sharma, Son', checked: false },
      { name: 'Someone else', checked: false },
      { name: 'Ramesh Sharma, Father · In memory', checked: false },
      { name: 'Savitri Devi, Grandmother · In memory', checked: false },
    ]);
    // Typed before the first choice, to show that the memorial line goes in front of existing text
    // and does not replace it.
    type('booking-intention', 'For peace of the departed');
    choose('Ramesh Sharma, Father · In memory');
    expect(intention()).toBe(
      'In loving memory of Ramesh Sharma (Father)\nFor peace of the departed',
    );
    // Another choice takes the place of the line written before, and keeps what was typed.
    choose('Savitri Devi, Grandmother · In memory');
    expect(intention()).toBe(
      'In loving memory of Savitri Devi (Grandmother)\nFor peace of the departed',
    );
    // Two entries are checked because the groups are independent: choosing whom to remember must
    // not change whom the ritual is for.
    expect(
      radios()
        .filter((radio) => radio.checked)
        .map((radio) => radio.name),
    ).toEqual(['Asha Sharma, Self', 'Savitri Devi, Grandmother · In memory']);
    type('booking-intention', `${intention()}, with tarpan at dawn`);
    await submitAndPay();

    // The remembered person has no field of their own in the order; the name travels only inside
    // the note, along with the user's later additions.
    expect(orderRequests(server.requests)[0].json).toEqual({
      serviceId: 'svc_rudra',
      beneficiaryMemberId: 'mem_self',
      sankalpNote:
        'In loving memory of Savitri Devi (Grandmother)\nFor peace of the departed, with tarpan at dawn',
    });
  });

  // A word in the service's name or in its summary is enough to bring up the card. The last row
  // matches by its words but has no intention field, so there is nowhere to write the line and the
  // card stays away.
  it.each<[string, boolean, JsonObject]>([
    ['a service named for shraddh', true, { name: 'Shraddh Puja', summary: 'At Gaya.' }],
    ['a summary that names tarpan', true, { name: 'Ganga Puja', summary: 'Tarpan at the ghat.' }],
    ['a service for the living', false, { name: 'Rudrabhishek', summary: 'Abhishek of Shiva.' }],
    [
      'an ancestors’ service that asks for no intention',
      false,
      { name: 'Pind Daan', summary: 'For the departed.', bookingFields: ['gotra'] },
    ],
  ])('%s: "In memory of" shown %s', async (_, shown, fields) => {
    await openBooking(bookingServer({ service: service(fields), families: [family] }));

    // The living self and son are in this family too, so the heading's absence in the last two
    // rows comes from the service and not from a lack of deceased members.
    expect(screen.queryByText('IN MEMORY OF') !== null).toBe(shown);
    // Those in memory are never among those the ritual is for.
    expect(screen.queryByRole('radio', { name: /^Ramesh Sharma, Father$/ })).toBeNull();
  });

  it('writes the line in the chosen language', async () => {
    const { server } = await startTestCore(
      bookingServer({ service: pindDaan, families: [family] }),
    );
    close = server.close;
    // Chosen after the core has started and before the app renders, so that the first drawing is
    // already in Hindi.
    await chooseLanguage('hi');
    app = renderRouter('./app', { initialUrl: '/book/svc_rudra' });
    fireEvent.press(await screen.findByRole('radio', { name: 'Ramesh Sharma, पिता · स्वर्गीय' }));

    // The relationship is translated while the name stays as stored. With nothing typed
    // beforehand, the line stands alone without a line break after it.
    expect(intention()).toBe('स्वर्गीय Ramesh Sharma (पिता) की पुण्य स्मृति में');
  });
});
