/*
 * Drives the real route tree in ./app against a scripted server to check that the session decides
 * which screens can be reached, both at the first location and when it is cleared later.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { startTestCore } from '../../testing/test-app';

let close: (() => Promise<void>) | undefined;
// Returning the promise makes Jest wait for the server to close before the next test.
afterEach(() => close?.());

async function start(signedIn: boolean, initialUrl: string) {
  const { core, server } = await startTestCore(() => ({ json: [] }), { signedIn });
  close = server.close;
  renderRouter('./app', { initialUrl });
  return core;
}

describe('route guard', () => {
  it.each(['/', '/order/o1', '/profile', '/family/f1/vault'])(
    'shows sign-in for %s while signed out',
    async (url) => {
      await start(false, url);
      await waitFor(() => expect(screen).toHavePathname('/login'));
      expect(screen.getByText('Send OTP')).toBeTruthy();
    },
  );

  it('shows the Home tab when signed in at /login', async () => {
    await start(true, '/login');
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen.getByText('Bookings')).toBeTruthy();
  });

  // The pathname alone would also match a sign-in pushed over the order, so canGoBack checks that
  // no signed-in screen is left beneath.
  it('ends on sign-in with no way back when the session is cleared under a pushed screen', async () => {
    const core = await start(true, '/');
    act(() => router.push('/order/o1?awaitingPayment=1'));
    await waitFor(() => expect(screen).toHavePathname('/order/o1'));

    await act(() => core.session.clear());

    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(router.canGoBack()).toBe(false);
  });
});
