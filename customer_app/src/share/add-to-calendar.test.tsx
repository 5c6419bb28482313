/**
 * @jest-environment ./testing/india-time-environment.js
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { JsonObject } from 'dharanik_core';
import type { Script } from 'dharanik_core/testing/scripted-server';

import { fakeIntentLauncher } from '../../testing/fake-intent-launcher';
import { startTestCore } from '../../testing/test-app';

/**
 * Assigned by open below and read by the hook after each test; the optional call covers a test
 * that failed before any server had started.
 */
let close: (() => Promise<void>) | undefined;
beforeEach(() => fakeIntentLauncher.reset());
afterEach(() => close?.());

/**
 * The server starts before the router renders, because the first screen asks for its data as soon
 * as it mounts.
 */
async function open(script: Script, initialUrl: string) {
  const { server } = await startTestCore(script);
  close = server.close;
  renderRouter('./app', { initialUrl });
}

/**
 * The given fields are spread last, so they replace the defaults. A field set to undefined
 * disappears when the order is sent as JSON, which is how a test gets a booking without that key.
 */
function order(fields: JsonObject = {}): JsonObject {
  return {
    id: 'ord_1',
    orderNumber: 'ORD-1001',
    status: 'CONFIRMED',
    beneficiaryName: 'Asha Sharma',
    service: { name: 'Ganga Aarti', place: { name: 'Har Ki Pauri' }, faith: { name: 'Hindu' } },
    ritual: null,
    items: [{ label: 'Ganga Aarti', amountPaise: 110000 }],
    totalPaise: 110000,
    // 20 March 2025 as a phone in India picks it: its local midnight in UTC.
    preferredDate: '2025-03-19T18:30:00.000Z',
    ...fields,
  };
}

const openOrder = (fields?: JsonObject) =>
  open(
    (request) =>
      request.path === '/orders/ord_1' ? { json: order(fields) } : { status: 404, json: {} },
    '/order/ord_1',
  );

/** The local midnight that starts the day, in India, as the phone's calendar takes it. */
const indiaMidnight = (day: string) => Date.parse(`${day}T00:00:00+05:30`);

describe('Add to calendar on a booking', () => {
  it('opens the phone’s new-event screen for the preferred day, with the service and place', async () => {
    await openOrder();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));

    // The press returns before the launcher is called, as the action runs asynchronously, so the
    // test polls for the start.
    await waitFor(() => expect(fakeIntentLauncher.started).toHaveLength(1));
    // The begin time is the same instant as preferredDate: 18:30 UTC on the 19th is 00:00 on the
    // 20th in India. The end is the next local midnight, 24 hours later.
    expect(fakeIntentLauncher.started[0]).toEqual({
      action: 'android.intent.action.INSERT',
      data: 'content://com.android.calendar/events',
      extra: {
        title: 'Ganga Aarti',
        eventLocation: 'Har Ki Pauri',
        description: 'Dharanik booking ORD-1001',
        allDay: true,
        beginTime: indiaMidnight('2025-03-20'),
        endTime: indiaMidnight('2025-03-21'),
      },
    });
    // Coming back from the event screen, saved or not, says nothing.
    expect(screen.queryByTestId('error-snackbar')).toBeNull();
  });

  // dayOf gives undefined for all three values: null and undefined are not strings, and "soon"
  // parses to an invalid date.
  it.each([
    ['no preferred date', { preferredDate: null }],
    ['no preferred date field', { preferredDate: undefined }],
    ['a date that does not read', { preferredDate: 'soon' }],
  ])('offers nothing for a booking with %s', async (_, fields) => {
    await openOrder(fields);
    // Waits for text of the loaded booking first; on a screen still loading, the missing button
    // would prove nothing.
    expect(await screen.findByText('Get help with this booking')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });

  it('says so when no calendar app takes the event, and starts one for a double tap', async () => {
    // The launch now fails, and addToCalendar turns that failure into the message expected below.
    // The attempt is still listed in started.
    fakeIntentLauncher.answered = false;
    await openOrder();
    const button = await screen.findByRole('button', { name: 'Add to calendar' });
    // One act around both presses holds back rendering until the second has landed, so a redrawn
    // button cannot be what stops it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(
      await screen.findByText('No calendar app on this phone could take the event.'),
    ).toBeTruthy();
    expect(fakeIntentLauncher.started).toHaveLength(1);
  });
});

describe('Add to calendar on the sacred calendar', () => {
  // One date has no time and the other has a time without an offset; parseISO reads both as local,
  // so each begins at India's midnight.
  it('adds each day as an all-day event with its description', async () => {
    await open(
      () => ({
        json: [
          { title: 'Ekadashi', date: '2025-03-14', faithCode: 'HINDU', description: 'Fasting.' },
          { title: 'Sangrand', date: '2025-03-20T00:00:00', faithCode: 'SIKH', description: null },
        ],
      }),
      '/calendar',
    );
    // Pressed in the reverse of the list's order, so the expected starts show that each icon
    // carries its own row's event.
    fireEvent.press(await screen.findByRole('button', { name: 'Add Sangrand to calendar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add Ekadashi to calendar' }));

    await waitFor(() => expect(fakeIntentLauncher.started).toHaveLength(2));
    // A null description leaves no description key in the extras, and neither event has a
    // location.
    expect(fakeIntentLauncher.started.map((intent) => intent.extra)).toEqual([
      {
        title: 'Sangrand',
        allDay: true,
        beginTime: indiaMidnight('2025-03-20'),
        endTime: indiaMidnight('2025-03-21'),
      },
      {
        title: 'Ekadashi',
        description: 'Fasting.',
        allDay: true,
        beginTime: indiaMidnight('2025-03-14'),
        endTime: indiaMidnight('2025-03-15'),
      },
    ]);
  });

  it('offers no calendar for an occasion whose date does not read', async () => {
    await open(
      () => ({ json: [{ title: 'Purnima', date: null, faithCode: 'HINDU', description: null }] }),
      '/calendar',
    );
    // The occasion itself is still listed; waiting for its title makes the missing icon
    // meaningful.
    expect(await screen.findByText('Purnima')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Purnima to calendar' })).toBeNull();
  });
});
