/*
 * Runs Home inside the real router against a scripted server and checks what is drawn, which
 * requests go out and where presses lead. Tests that only need a loaded screen go through
 * openHome, which starts the test core, renders the app at "/" and waits for the faith heading.
 * Tests about failures or early requests do those steps themselves, because they need something
 * between them or expect the heading to be missing. The server's close function and the rendered
 * app sit in shared variables that each test sets again.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { processColor } from 'react-native';

import { lightPalette as palette, type JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { demoUser, startTestCore } from '../../../testing/test-app';
import { startHomeLoad } from './home-data';

/**
 * JAIN is here as a faith with no colours of its own, so the colour test can tell "Sikh is
 * special" from "Hindu is special".
 */
const faiths = [
  { code: 'HINDU', name: 'Hindu' },
  { code: 'SIKH', name: 'Sikh' },
  { code: 'JAIN', name: 'Jain' },
];

/**
 * The same object serves as the entry in the featured list and as the answer of the detail
 * request, so a press on the tile lands on a screen that can draw in full.
 */
const featuredService = {
  id: 'svc_aarti',
  name: 'Ganga Aarti Sankalp',
  summary: 'Your sankalp at the evening aarti.',
  description: 'At the evening aarti on the ghat.',
  faith: { name: 'Hindu', terminology: null },
  place: { name: 'Dashashwamedh Ghat', city: 'Varanasi' },
  pricePaise: 110000,
  itemPricePaise: 0,
  requiresDelivery: false,
  fulfilmentFeePaise: 0,
  taxRateBps: 0,
  inclusions: [],
  occasions: [],
};

/**
 * What a test may change about the server's answers; a part left out takes the default given in
 * home.
 */
interface World {
  featured?: JsonObject[];
  notifications?: JsonObject;
}

/**
 * Builds the server's answer function. Paths are compared whole, query included, so a services
 * request without featured=true falls through to the empty list at the end.
 */
function home({ featured = [featuredService], notifications = { unread: 0 } }: World = {}) {
  return (request: RecordedRequest): ScriptedReply => {
    if (request.path === '/faiths') return { json: faiths };
    if (request.path === '/services?featured=true') return { json: featured };
    // The test's fields are spread last and so win over the empty items list. With `unread:
    // undefined` the default is not used, since the object itself was given, and JSON leaves such
    // a field out: that is how a missing count is tested.
    if (request.path === '/notifications') return { json: { items: [], ...notifications } };
    if (request.path === '/services/svc_aarti') return { json: featuredService };
    // The lists of the screens that Home opens.
    return { json: [] };
  };
}

/**
 * Set by each test once its server runs. The optional call below lets the clean-up pass when a
 * test failed before it had a server.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

let app: ReturnType<typeof renderRouter>;
const pathname = () => app.getPathname();

/**
 * Returns only when the heading is on screen. That heading is drawn from loaded data, so all three
 * answers are in by then, and tests may use getBy and queryBy afterwards without waiting.
 */
async function openHome(
  answer: (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>,
  user: JsonObject = demoUser,
) {
  // The cast lets a test pass a user whose name is null, which the type of demoUser would not
  // take.
  const { server } = await startTestCore(answer, { user: user as typeof demoUser });
  close = server.close;
  app = renderRouter('./app', { initialUrl: '/' });
  await screen.findByText('Choose your tradition');
  return server;
}

describe('HomeScreen', () => {
  // The server holds back every answer until a third request has arrived. Requests sent together
  // release each other; requests sent one after another would leave the first waiting and the test
  // would time out.
  it('sends its three requests at once and waits for all of them', async () => {
    const answer = home();
    let arrived = 0;
    // The `!` tells TypeScript that the value is there before use: a promise runs its executor at
    // once, so release is set before the first request can call it.
    let release!: () => void;
    const allArrived = new Promise<void>((resolve) => (release = resolve));
    let arrivedBeforeFirstAnswer: number | undefined;
    const server = await openHome(async (request) => {
      if (++arrived === 3) release();
      // A client that waited for one answer before asking again would stall here.
      await allArrived;
      // `??=` keeps the count seen by the first answer and ignores later ones, so the expected 3
      // speaks of the moment before anything was answered.
      arrivedBeforeFirstAnswer ??= arrived;
      return answer(request);
    });

    expect(arrivedBeforeFirstAnswer).toBe(3);
    // Sorted because requests sent together may arrive in any order.
    expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /faiths',
      'GET /notifications',
      'GET /services?featured=true',
    ]);
  });

  // Only null and undefined choose the greeting without a name. An empty name counts as a name and
  // goes through the named greeting, comma included.
  it.each([
    ['a name', 'Asha', 'Namaste, Asha 🙏'],
    ['a null name', null, 'Namaste 🙏'],
    ['an empty name', '', 'Namaste,  🙏'],
  ])('greets a user with %s', async (_, name, greeting) => {
    await openHome(home(), { ...demoUser, name });
    expect(screen.getByText(greeting)).toBeTruthy();
  });

  // Null and a missing count both read as 0 and draw no notice. The rows for 1 and 2 check that
  // the count picks the singular or the plural text.
  it.each([
    { unread: 0, notice: null },
    { unread: null, notice: null },
    { unread: undefined, notice: null },
    { unread: 1, notice: '1 new update' },
    { unread: 2, notice: '2 new updates' },
  ])('an unread count of $unread gives the notice $notice', async ({ unread, notice }) => {
    await openHome(home({ notifications: { unread } }));
    // queryByText gives null where getByText would throw, so one line covers both the rows with a
    // notice and those without.
    expect(screen.queryByText(/new update/)?.props.children ?? null).toBe(notice);
  });

  it('opens the notifications from the unread notice', async () => {
    await openHome(home({ notifications: { unread: 3 } }));
    fireEvent.press(screen.getByText('3 new updates'));
    await waitFor(() => expect(pathname()).toBe('/notifications'));
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
  });

  // Both lists are answered with an empty array by the last line of home, so the same empty
  // message shows that the opened screen has loaded.
  it.each([
    ['Sacred calendar', '/calendar'],
    ['Notifications', '/notifications'],
  ])('opens %s from the app bar', async (label, path) => {
    await openHome(home());
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(pathname()).toBe(path));
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
  });

  // The gradient's native view holds its colours as processed values, not as the palette's
  // strings, so the expected colours go through processColor too.
  it('gives the Sikh card blue and every other faith maroon to saffron', async () => {
    await openHome(home());
    const colours = (code: string) => screen.getByTestId(`faith-card-${code}`).props.colors;
    const maroonToSaffron = [palette.maroon, palette.accent].map(processColor);
    expect(colours('SIKH')).toEqual([palette.sikhFrom, palette.sikhTo].map(processColor));
    expect(colours('HINDU')).toEqual(maroonToSaffron);
    expect(colours('JAIN')).toEqual(maroonToSaffron);
  });

  it('opens a faith’s services from its card', async () => {
    await openHome(home());
    fireEvent.press(screen.getByText('Sikh'));
    await waitFor(() => expect(pathname()).toBe('/faith/SIKH'));
    expect(await screen.findByText('Sikh services')).toBeTruthy();
    expect(await screen.findByText('No services match yet.')).toBeTruthy();
  });

  it('lists the featured services under their heading', async () => {
    await openHome(home());
    expect(screen.getByText('Featured services')).toBeTruthy();
    fireEvent.press(screen.getByText('Ganga Aarti Sankalp'));
    await waitFor(() => expect(pathname()).toBe('/service/svc_aarti'));
    expect(await screen.findByText('Hindu · Dashashwamedh Ghat, Varanasi')).toBeTruthy();
  });

  it('shows no featured heading without featured services, and still the trust card', async () => {
    await openHome(home({ featured: [] }));
    expect(screen.queryByText('Featured services')).toBeNull();
    expect(screen.getByText('EVERY BOOKING INCLUDES')).toBeTruthy();
    expect(screen.getByText('Private family vault')).toBeTruthy();
  });

  // Home loads its three parts as one, so a single failed request fails the whole load. The absent
  // heading proves that the two good answers are not drawn on their own.
  it('shows the server’s message and nothing else when one of its requests fails', async () => {
    const { server } = await startTestCore((request) =>
      request.path === '/notifications'
        ? { status: 500, json: { code: 'ERROR', message: 'Notifications are unavailable.' } }
        : home()(request),
    );
    close = server.close;
    app = renderRouter('./app', { initialUrl: '/' });

    expect(await screen.findByText('Notifications are unavailable.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Choose your tradition')).toBeNull();
  });

  // The early load is given up once the screen takes it, even when it failed. "Try again"
  // therefore finds nothing kept and sends all three requests, not just the failed one: each path
  // appears twice.
  it('asks all three afresh on "Try again" after its early requests failed, and shows the answers', async () => {
    // Counts down only on notification requests, since `&&` skips the decrement for other paths.
    // The first sees 1 and fails, the second sees 0 and gets the normal answer.
    let failures = 1;
    const { server } = await startTestCore((request) =>
      request.path === '/notifications' && failures-- > 0
        ? { status: 500, json: { code: 'ERROR', message: 'Notifications are unavailable.' } }
        : home()(request),
    );
    close = server.close;
    // Not awaited, so the screen may mount while these requests are still on their way.
    startHomeLoad();
    app = renderRouter('./app', { initialUrl: '/' });
    fireEvent.press(await screen.findByText('Try again'));

    expect(await screen.findByText('Choose your tradition')).toBeTruthy();
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/faiths',
      '/faiths',
      '/notifications',
      '/notifications',
      '/services?featured=true',
      '/services?featured=true',
    ]);
  });

  it('takes the answers of its early requests instead of asking again', async () => {
    const { server } = await startTestCore(home());
    close = server.close;
    // Without an await the screen cannot count on finished answers; it then joins the load already
    // under way. Three paths in the list, not six, prove that it did.
    startHomeLoad();
    app = renderRouter('./app', { initialUrl: '/' });

    expect(await screen.findByText('Choose your tradition')).toBeTruthy();
    expect(server.requests.map((r) => r.path).sort()).toEqual([
      '/faiths',
      '/notifications',
      '/services?featured=true',
    ]);
  });

  it('draws answers already in with its first pass, without a spinner or a second request', async () => {
    const { server } = await startTestCore(home());
    close = server.close;
    // Awaiting matters here: the promise settles after the answers are stored, so the screen finds
    // them on its first render.
    await startHomeLoad();
    app = renderRouter('./app', { initialUrl: '/' });

    // getByText looks once and does not wait, so it passes only if the content is there straight
    // after rendering. A findByText here would also accept a screen that showed a spinner first.
    expect(screen.getByText('Choose your tradition')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(server.requests).toHaveLength(3);
  });
});
