/*
 * Runs the notifications screen inside the app against a scripted server and checks what it shows,
 * what it requests and where a tap leads. `openNotifications` starts the server, opens the screen
 * and returns `ownRequests`, the log of notification requests in order. Comparing that whole log
 * proves both that a reload happened and, in other tests, that none did.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { startTestCore } from '../../../testing/test-app';

/**
 * Unread and leading nowhere unless a test says otherwise. `createdAt` has no zone, so JavaScript
 * reads it as local time and the expected 4:07 PM does not depend on the machine's zone.
 */
function notification(fields: JsonObject = {}): JsonObject {
  return {
    id: 'ntf_1',
    title: 'Partner assigned',
    body: 'Pt. Hemant Joshi will perform your puja.',
    readAt: null,
    createdAt: '2025-03-05T16:07:00',
    data: null,
    ...fields,
  };
}

let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

/**
 * Kept outside the helper so that a test can ask for the current path after its tap.
 */
let app: ReturnType<typeof renderRouter>;

/** Serves the page and answers the read requests; the screens a notification opens get 404s. */
async function openNotifications(items: JsonObject[], answers: Record<string, ScriptedReply> = {}) {
  const { server } = await startTestCore((request: RecordedRequest) => {
    // A test's own answers are looked up first, by method and path, so they can replace even the
    // list itself.
    const scripted = answers[`${request.method} ${request.path}`];
    if (scripted) return scripted;
    if (request.path === '/notifications') return { json: { items, unread: 0 } };
    // The prefix covers both marking one notification read and "read-all".
    if (request.path.startsWith('/notifications/')) return { json: { ok: true } };
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  });
  close = server.close;
  app = renderRouter('./app', { initialUrl: '/notifications' });
  // Leaves out what the screens opened by a tap request, so that exact comparisons hold. It reads
  // the server's log at each call, which lets `waitFor` poll it.
  const ownRequests = () =>
    server.requests
      .filter((r) => r.path.startsWith('/notifications'))
      .map((r) => `${r.method} ${r.path}`);
  return { server, ownRequests };
}

describe('NotificationsScreen', () => {
  it('shows unread rows with a filled dot, the body and the local date with time', async () => {
    await openNotifications([
      notification(),
      notification({
        id: 'ntf_2',
        title: 'Payment failed',
        readAt: '2025-03-06T10:00:00Z',
        createdAt: undefined,
      }),
    ]);

    expect(
      await screen.findByText('Pt. Hemant Joshi will perform your puja.\n5 Mar 2025, 4:07 PM'),
    ).toBeTruthy();
    // The second row has no creation date, so a dash stands where the date would be.
    expect(screen.getByText('Pt. Hemant Joshi will perform your puja.\n—')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // A read row's dot is decoration, hidden from screen readers.
    expect(screen.getAllByTestId('read-dot', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('Partner assigned')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Payment failed')).not.toHaveStyle({ fontWeight: '700' });
  });

  // The first case carries both ids and the type "record", so it proves that the order wins. The
  // shipment case shows that a ritual id alone is not enough to open a record.
  it.each([
    ['the order before the record', { type: 'record', orderId: 'o1', ritualId: 'r1' }, '/order/o1'],
    ['the record of a "record"', { type: 'record', ritualId: 'r1' }, '/record/r1'],
    [
      'nothing for a ritual of another type',
      { type: 'shipment', ritualId: 'r1' },
      '/notifications',
    ],
    ['the invitations', { type: 'family_invite', inviteId: 'inv_1' }, '/invites'],
    ['nothing without data', null, '/notifications'],
    ['nothing for an unknown type', { type: 'news' }, '/notifications'],
  ])('marks read, opens %s and reloads the list', async (_, data, path) => {
    // The row is already read, and the tap is still expected to post the read and reload.
    const { ownRequests } = await openNotifications([
      notification({ data, readAt: '2025-03-06T10:00:00Z' }),
    ]);
    fireEvent.press(await screen.findByText('Partner assigned'));

    await waitFor(() =>
      expect(ownRequests()).toEqual([
        'GET /notifications',
        'POST /notifications/ntf_1/read',
        'GET /notifications',
      ]),
    );
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  // The id '..' counts as present, so the order link is chosen and then fails while being built.
  // That failure must not stop the reload that follows it.
  it('reports a link it cannot build, opens nothing and still reloads', async () => {
    const { ownRequests } = await openNotifications([notification({ data: { orderId: '..' } })]);
    fireEvent.press(await screen.findByText('Partner assigned'));

    expect(await screen.findByText('This link is not valid.')).toBeTruthy();
    await waitFor(() =>
      expect(ownRequests()).toEqual([
        'GET /notifications',
        'POST /notifications/ntf_1/read',
        'GET /notifications',
      ]),
    );
    expect(app.getPathname()).toBe('/notifications');
  });

  it('does nothing more when marking read fails', async () => {
    const { ownRequests } = await openNotifications(
      [notification({ data: { type: 'family_invite' } })],
      {
        'POST /notifications/ntf_1/read': {
          status: 500,
          json: { code: 'ERROR', message: 'Could not mark it.' },
        },
      },
    );
    fireEvent.press(await screen.findByText('Partner assigned'));

    // The second request is logged before its failure has reached the screen. Only after `settled`
    // would an unwanted reload or navigation have shown itself, so the exact checks come after it.
    await waitFor(() => expect(ownRequests()).toHaveLength(2));
    await settled();
    expect(ownRequests()).toEqual(['GET /notifications', 'POST /notifications/ntf_1/read']);
    expect(app.getPathname()).toBe('/notifications');
    // A failed single read stays silent, unlike a failed "Mark all read".
    expect(screen.queryByText('Could not mark it.')).toBeNull();
  });

  it('marks all read without reloading, so the rows still look unread', async () => {
    const { ownRequests } = await openNotifications([
      notification(),
      notification({ id: 'ntf_2' }),
    ]);
    await screen.findAllByText('Partner assigned');
    fireEvent.press(screen.getByText('Mark all read'));

    await waitFor(() => expect(ownRequests()).toContain('POST /notifications/read-all'));
    // That no reload follows can only be told once pending work has finished.
    await settled();
    expect(ownRequests()).toEqual(['GET /notifications', 'POST /notifications/read-all']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
  });

  it('reports a failed "Mark all read" with the server’s message', async () => {
    await openNotifications([notification()], {
      'POST /notifications/read-all': {
        status: 503,
        json: { code: 'ERROR', message: 'Try again in a minute.' },
      },
    });
    await screen.findByText('Partner assigned');
    fireEvent.press(screen.getByText('Mark all read'));

    expect(await screen.findByText('Try again in a minute.')).toBeTruthy();
  });

  it('with no notifications says what would come and offers the services', async () => {
    await openNotifications([]);
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    expect(
      screen.getByText('News of your bookings, records and family invitations appears here.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Browse services' })).toBeTruthy();
  });

  // The scripted failure takes the place of the helper's default list, so the empty `items` are
  // never served.
  it('shows the server’s message when the list cannot be loaded', async () => {
    await openNotifications([], {
      'GET /notifications': {
        status: 500,
        json: { code: 'ERROR', message: 'Notifications are unavailable.' },
      },
    });
    expect(await screen.findByText('Notifications are unavailable.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
