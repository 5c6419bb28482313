/*
 * Runs the app's routes against a scripted server to check where signing in leads: to the link
 * that met the sign-in screen, to the screen under which the session ended, or to Home. Each test
 * calls `start`, which has the server running before it draws the routes, and then signs in
 * through the real form with `signIn`. Results are read from the router's path and from text on
 * the opened screen, since the path alone would not show that the screen got its data.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { redirectSystemPath } from '../../app/+native-intent';
import { demoOrder } from '../../testing/demo-order';
import { demoRecord } from '../../testing/demo-record';
import { demoUser, startTestCore } from '../../testing/test-app';

let close: (() => Promise<void>) | undefined;
// Returning the promise makes Jest wait for the server to close before the next test starts one.
afterEach(() => close?.());

const sessionEnded = 'Your session has ended. Please sign in again.';

/**
 * The server: a sign-in gives the tokens "access-1"; the record and Home's lists answer any
 * token but a refused one, and a refused token cannot be renewed.
 */
function server(refused = new Set<string>()) {
  return (request: RecordedRequest): ScriptedReply => {
    const token = request.headers.authorization?.replace('Bearer ', '') ?? '';
    if (request.path === '/auth/otp/request') return { json: { sent: true } };
    if (request.path === '/auth/otp/verify') {
      return { json: { accessToken: 'access-1', refreshToken: 'refresh-1', user: demoUser } };
    }
    // A 401 on renewal is what turns a refused token into an ended session; if renewal worked, the
    // app would stay on its screen.
    if (request.path === '/auth/refresh' || request.path === '/auth/logout') {
      return { status: 401, json: { code: 'SESSION_ENDED', message: 'Sign in again.' } };
    }
    // Checked after the sign-in paths, so a refused token never blocks a new sign-in.
    if (refused.has(token)) return { status: 401, json: { message: 'Expired.' } };
    if (request.path === '/ritual-records/rit_1') return { json: demoRecord() };
    if (request.path === '/orders/ord_1') return { json: demoOrder() };
    if (request.path === '/notifications') return { json: { items: [], unread: 0 } };
    return { json: [] };
  };
}

async function start(initialUrl: string, options: { signedIn: boolean; refused?: Set<string> }) {
  const { core, server: scripted } = await startTestCore(server(options.refused), options);
  // Set before the routes are drawn, so that the server is closed even if drawing them throws.
  close = scripted.close;
  const app = renderRouter('./app', { initialUrl });
  return { core, app };
}

/** Signs in on the sign-in screen as a person would. */
async function signIn() {
  fireEvent.changeText(await screen.findByTestId('phone-field'), '98765 43210');
  fireEvent.press(screen.getByText('Send OTP'));
  // The code field appears only once the OTP request is answered, hence a waiting query here and a
  // direct one for the button beside it.
  fireEvent.changeText(await screen.findByTestId('otp-field'), '123456');
  fireEvent.press(screen.getByText('Verify & continue'));
}

describe('signed out, a link', () => {
  it.each([
    ['/record/rit_1', '/record/rit_1', 'Authenticated by Dharanik'],
    ['/order/ord_1?awaitingPayment=1', '/order/ord_1', 'Confirming your payment…'],
    // A plain start, and a location that is no screen of the route table, land on Home.
    ['/', '/', 'Choose your tradition'],
    ['/nowhere/at/all', '/', 'Choose your tradition'],
  ])('to %s opens %s after sign-in', async (link, location, shown) => {
    const { app } = await start(link, { signedIn: false });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // Nobody was signed in, so no session can have ended, though the route was refused all the
    // same.
    expect(screen.queryByText(sessionEnded)).toBeNull();

    await signIn();

    // The path leaves out the query, so the order link is expected as `/order/ord_1`.
    await waitFor(() => expect(app.getPathname()).toBe(location));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('opens above Home: its back arrow leads there', async () => {
    const { app } = await start('/record/rit_1', { signedIn: false });
    await signIn();
    expect(await screen.findByText('Authenticated by Dharanik')).toBeTruthy();

    // Works because the kept location is pushed rather than put in Home's place; with a replace,
    // Back would have no Home to return to.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByText('Choose your tradition')).toBeTruthy();
  });

  it('arriving while the sign-in screen shows opens after sign-in', async () => {
    const { app } = await start('/', { signedIn: false });
    await waitFor(() => expect(app.getPathname()).toBe('/login'));

    // The system hands the link to the app, which cannot show it yet.
    act(() => router.push(redirectSystemPath({ path: 'dharanik://record/rit_1', initial: false })));
    // The plain start kept nothing, and `ReturnAfterSignIn` keeps nothing while the path is
    // `/login`, so the record can only come from the link handed over above.
    await signIn();

    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    expect(await screen.findByText('Authenticated by Dharanik')).toBeTruthy();
  });
});

describe('a session that ends under a screen', () => {
  it('says so on the sign-in screen, and signing in opens the screen the user was on', async () => {
    // The server closure holds this same set, so a token added later is refused from the next
    // request on, without a restart.
    const refused = new Set<string>();
    const { app } = await start('/', { signedIn: true, refused });
    expect(await screen.findByText('Choose your tradition')).toBeTruthy();

    // The server ends the session; the next request finds it so.
    refused.add('access-0');
    act(() => router.push('/record/rit_1'));

    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.getByText(sessionEnded)).toBeTruthy();
    // The new token is `access-1`, which is not in the refused set, so the record loads this time.
    await signIn();

    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
    expect(await screen.findByText('Authenticated by Dharanik')).toBeTruthy();
  });

  it('is not what a sign-out is: the sign-in screen says nothing, and signing in leads Home', async () => {
    // Starts on the record rather than on Home, so that a location wrongly kept at sign-out would
    // show in the final path.
    const { core, app } = await start('/record/rit_1', { signedIn: true });
    expect(await screen.findByText('Authenticated by Dharanik')).toBeTruthy();

    await act(() => core.api.logout());

    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByText(sessionEnded)).toBeNull();
    await signIn();
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByText('Choose your tradition')).toBeTruthy();
  });
});
