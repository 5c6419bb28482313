/*
 * Runs the app's real route directory against a scripted server and checks how the routes behave
 * together: the sign-in guard, tabs that stay alive, landmarks, and the error boundary. `start`
 * prepares the core and server, renders the router at a location and returns live views of the
 * path and the requests; tests act on the screen and wait for the path to settle before asserting.
 * `close` holds the current test's server for `afterEach` to shut down, so a test that starts its
 * own server has to assign it too.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { Script } from 'dharanik_core/testing/scripted-server';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ReactTestInstance } from 'react-test-renderer';

import { startTestCore } from '../../testing/test-app';
import { RouteErrorBoundary } from './route-error-boundary';

let close: (() => Promise<void>) | undefined;
// Restoring the mocks brings back the real `console.error` that one test silences. The promise is
// returned so that Jest waits for the server to close before the next test starts.
afterEach(() => {
  jest.restoreAllMocks();
  return close?.();
});

// Just enough of the server for the Home tab.
const homeServer: Script = ({ path }) => ({
  json:
    path === '/notifications'
      ? { items: [], unread: 0 }
      : path === '/faiths'
        ? [{ code: 'SIKH', name: 'Sikh' }]
        : [],
});

async function start(signedIn: boolean, initialUrl: string) {
  const { core, server } = await startTestCore(homeServer, { signedIn });
  // Set before rendering, so the server is closed even if the render throws.
  close = server.close;
  const rendered = renderRouter('./app', { initialUrl });
  // `pathname` is a function because redirects land later: each retry of `waitFor` has to read the
  // current path, not the one at the first render.
  return { core, requests: server.requests, pathname: () => rendered.getPathname() };
}

/** The landmark the element is drawn in, as a screen reader's landmark list names it. */
function landmarkOf(element: ReactTestInstance): string | undefined {
  // Climbs from the element itself to the root and stops at the nearest landmark, so an inner one
  // wins over an outer one.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (['main', 'navigation'].includes(node.props.role)) return node.props.role;
  }
  return undefined;
}

describe('route guard', () => {
  it.each(['/', '/order/o1', '/profile', '/family/f1/vault'])(
    'shows sign-in for %s while signed out',
    async (url) => {
      const { pathname } = await start(false, url);
      await waitFor(() => expect(pathname()).toBe('/login'));
      expect(screen.getByText('Send OTP')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Dharanik' })).toBeTruthy();
    },
  );

  it('shows the Home tab when signed in at /login', async () => {
    const { pathname } = await start(true, '/login');
    await waitFor(() => expect(pathname()).toBe('/'));
    expect(screen.getByText('Bookings')).toBeTruthy();
  });

  it('keeps a tab alive: coming back shows it as it was, without loading again', async () => {
    const { requests, pathname } = await start(true, '/');
    expect(await screen.findByText('Sikh')).toBeTruthy();
    // `requests` keeps growing, so its length marks where Home's loading ended. If Home made 3
    // requests, `slice(3)` holds what came later and the final count must be 4: the Bookings list
    // and nothing for the return to Home.
    const homeRequests = requests.length;

    fireEvent.press(screen.getByText('Bookings'));
    await waitFor(() => expect(pathname()).toBe('/orders'));
    // The Bookings tab loads its own list once, when first opened.
    await waitFor(() =>
      expect(requests.slice(homeRequests).map((r) => r.path)).toEqual(['/orders']),
    );
    fireEvent.press(screen.getByText('Home'));
    await waitFor(() => expect(pathname()).toBe('/'));

    // `getByText` does not wait, unlike the `findByText` above, so the list must be there at once
    // on return.
    expect(screen.getByText('Sikh')).toBeTruthy();
    expect(requests).toHaveLength(homeRequests + 1);
  });

  it('names the tabs and says which one is selected; each tab is a main landmark headed by its title, the tab bar the navigation', async () => {
    const { pathname } = await start(true, '/');
    const tabs: [route: string, name: string][] = [
      ['index', 'Home'],
      ['orders', 'Bookings'],
      ['scan', 'Scan'],
      ['family', 'Family'],
      ['profile', 'Profile'],
    ];
    // The tab's role is "tab" on Android and "button" on iOS (which the tests run as).
    const selectedTabs = () =>
      tabs
        .filter(([route, name]) => {
          const tab = screen.getByTestId(`tab-${route}`);
          // The name has to begin with the whole word and may go on after it: "Home, 1 of 5" would
          // match, "Homes" would not.
          expect(tab).toHaveAccessibleName(new RegExp(`^${name}\\b`));
          // A tab with no accessibility state counts as not selected, and returning a list also
          // catches two tabs being selected at once.
          return tab.props.accessibilityState?.selected === true;
        })
        .map(([, name]) => name);
    expect(landmarkOf(await screen.findByRole('header', { name: 'Dharanik' }))).toBe('main');
    expect(selectedTabs()).toEqual(['Home']);

    fireEvent.press(screen.getByTestId('tab-orders'));
    await waitFor(() => expect(pathname()).toBe('/orders'));
    expect(landmarkOf(await screen.findByRole('header', { name: 'My bookings' }))).toBe('main');
    expect(selectedTabs()).toEqual(['Bookings']);
    expect(landmarkOf(screen.getByTestId('tab-index'))).toBe('navigation');
  });

  it('ends on sign-in with no way back when the session is cleared under a pushed screen', async () => {
    const { core, pathname } = await start(true, '/');
    act(() => router.push('/order/o1?awaitingPayment=1'));
    await waitFor(() => expect(pathname()).toBe('/order/o1'));

    await act(() => core.session.clear());

    await waitFor(() => expect(pathname()).toBe('/login'));
    // The path alone would not show this: an order screen left beneath sign-in could still be
    // reached by going back.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('a screen that fails to render', () => {
  // An order summary without its service is nothing a screen expects.
  const broken = [{ id: 'o1', orderNumber: 'ORD-1', status: 'CONFIRMED', service: null }];
  // The later key overrides the spread `service: null`, so the two orders differ in nothing else.
  const sound = [{ ...broken[0], service: { name: 'Ganga Aarti' } }];

  it('shows only its own error panel, the tabs still working; "Try again" renders it afresh', async () => {
    // The script reads this variable at each request, so reassigning it changes what the next load
    // of "/orders" receives.
    let orders: object[] = broken;
    const { server } = await startTestCore((request) =>
      request.path === '/orders' ? { json: orders } : homeServer(request),
    );
    close = server.close;
    const app = renderRouter('./app', { initialUrl: '/orders' });
    // React logs render errors that a boundary catches; the spy keeps that expected noise out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('Sikh')).toBeTruthy();
    fireEvent.press(screen.getByText('Bookings'));
    await waitFor(() => expect(app.getPathname()).toBe('/orders'));
    // Leaving and returning does not clear the failure; the panel stays until "Try again" is
    // pressed.
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

    // The sound answer has to be in place before the press, since retrying loads the list again.
    orders = sound;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Ganga Aarti')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  });

  it('is the shared boundary on every route', () => {
    // Walks the route directory recursively, so a new route file is checked without being listed
    // here. Only file names are tested for a leading "_" or "+"; directories are always entered.
    const appDir = join(__dirname, '../../app');
    // Layouts and the router's special files (+native-intent) are not screens.
    const routeFiles = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory()
          ? routeFiles(join(dir, entry.name))
          : /^[_+]/.test(entry.name)
            ? []
            : [join(dir, entry.name)],
      );
    // Compares by identity: a missing export fails, and so does a different component that looks
    // the same.
    const without = routeFiles(appDir).filter(
      (file) => jest.requireActual(file).ErrorBoundary !== RouteErrorBoundary,
    );
    // Comparing paths with an empty list, rather than checking a count, makes a failure name the
    // files concerned.
    expect(without.map((file) => relative(appDir, file))).toEqual([]);
  });
});
