/*
 * Compares two sightings of one app bar: the one a lazy screen draws over its spinner, and the one
 * on show once its route is opened. `beforeAll` mounts each listed screen alone with its row's
 * props and stores title, back arrow and spinner at the row's index. Each routed test opens the
 * row's location and looks up that index, so the list's order ties the two together. The snapshots
 * come first because a screen whose code has arrived no longer draws its loading state.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { renderWithProviders } from 'dharanik_core/testing/render';

import type { LazyScreen } from './lazy-screen';
import * as routeScreens from './route-screens';
import { startTestCore } from '../../testing/test-app';

let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

/** Every lazily loaded screen, the props its route gives it and a location that shows it. */
const lazyScreens: [name: string, screen: LazyScreen<never>, props: object, location: string][] = [
  ['OrdersScreen', routeScreens.OrdersScreen, {}, '/orders'],
  ['ScanScreen', routeScreens.ScanScreen, {}, '/scan'],
  ['FamiliesScreen', routeScreens.FamiliesScreen, {}, '/family'],
  ['ProfileScreen', routeScreens.ProfileScreen, {}, '/profile'],
  ['ServicesScreen', routeScreens.ServicesScreen, { code: 'SIKH' }, '/faith/SIKH'],
  ['ServicesScreen', routeScreens.ServicesScreen, { code: 'HINDU' }, '/faith/HINDU'],
  ['ServiceDetailScreen', routeScreens.ServiceDetailScreen, { id: 's1' }, '/service/s1'],
  ['BookingScreen', routeScreens.BookingScreen, { serviceId: 's1' }, '/book/s1'],
  [
    'OrderDetailScreen',
    routeScreens.OrderDetailScreen,
    { id: 'o1', awaitingPayment: false },
    '/order/o1',
  ],
  ['SupportRequestScreen', routeScreens.SupportRequestScreen, { id: 'o1' }, '/order/o1/help'],
  ['RecordScreen', routeScreens.RecordScreen, { ritualId: 'r1' }, '/record/r1'],
  [
    'LabelLinkScreen',
    routeScreens.LabelLinkScreen,
    { token: 'qr_demo_label_001.0123456789ab' },
    '/r/qr_demo_label_001.0123456789ab',
  ],
  [
    'MediaViewerPage',
    routeScreens.MediaViewerPage,
    { handedOver: undefined, ritualId: 'r1' },
    '/recording?ritualId=r1',
  ],
  ['FamilyDetailScreen', routeScreens.FamilyDetailScreen, { familyId: 'f1' }, '/family/f1'],
  ['AddMemberScreen', routeScreens.AddMemberScreen, { familyId: 'f1' }, '/family/f1/add-member'],
  ['TimelineScreen', routeScreens.TimelineScreen, { familyId: 'f1' }, '/family/f1/timeline'],
  ['VaultScreen', routeScreens.VaultScreen, { familyId: 'f1' }, '/family/f1/vault'],
  ['InvitesScreen', routeScreens.InvitesScreen, {}, '/invites'],
  ['AddressesScreen', routeScreens.AddressesScreen, {}, '/addresses'],
  ['NotificationsScreen', routeScreens.NotificationsScreen, {}, '/notifications'],
  ['CalendarScreen', routeScreens.CalendarScreen, {}, '/calendar'],
];

/** The app bar on show: its title, and whether it has a back arrow. */
function appBarShown() {
  return {
    title: screen.getByTestId('appbar-content-title-text').props.children,
    back: screen.queryByLabelText('Back') !== null,
  };
}

// What each screen shows while its code is on its way, drawn before any test fetches the code.
const whileLoading: object[] = [];
// The loop never awaits. ServicesScreen has two rows and its first mount already starts the fetch,
// but that can settle only after this function returns, so the second row still draws a spinner.
beforeAll(() => {
  for (const [, lazy, props] of lazyScreens) {
    // `LazyScreen<never>` lets screens with different props share one list, but such a type
    // accepts no props; the cast makes each row's object passable.
    const Screen = lazy as unknown as ComponentType<object>;
    const { unmount } = renderWithProviders(<Screen {...props} />);
    whileLoading.push({ ...appBarShown(), spinner: screen.queryByLabelText('Loading') !== null });
    unmount();
  }
});

it('lists every lazily loaded screen', () => {
  // A newly exported screen without a row fails here. The two ServicesScreen rows, one for each
  // title, collapse into one entry of the set.
  expect(new Set(lazyScreens.map(([, lazy]) => lazy))).toEqual(
    new Set(Object.values(routeScreens)),
  );
});

it.each(lazyScreens.map(([name, , , location], index) => [location, name, index] as const))(
  'at %s, %s shows its own app bar before its code is there',
  async (location, _, index) => {
    // With 404 as the scripted answer to requests, the titles compared are those shown without
    // server data.
    const { server } = await startTestCore(() => ({
      status: 404,
      json: { code: 'NOT_FOUND', message: 'Not here.' },
    }));
    close = server.close;
    renderRouter('./app', { initialUrl: location });
    await screen.findByTestId('appbar-content-title-text');

    expect(whileLoading[index]).toEqual({ ...appBarShown(), spinner: true });
  },
);
