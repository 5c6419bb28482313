// Each route's screen, fetched when the route first opens (on the web every screen is a chunk of
// its own), but Home: the first screen of a signed-in start is part of the app's first download.
// `leadsTo` names where a screen's taps go, so that their code is there before the tap.
// The booking screen (its date picker) and the media viewer (its video player) are big: they
// load when they open, never ahead.
import { i18n } from 'dharanik_core';

import { lazyScreen } from './lazy-screen';
import {
  backTo,
  familiesLocation,
  familyLocation,
  homeLocation,
  orderLocation,
  ordersLocation,
  profileLocation,
  recordLocation,
  scanLocation,
  serviceLocation,
} from './routes';

/**
 * `leadsTo` has to be a function: OrderDetailScreen is declared further down, and a plain array
 * would read that `const` before it is initialised and throw while the module loads. The function
 * runs only from the idle callback, when the declarations are complete.
 */
export const OrdersScreen = lazyScreen(
  () => import('../screens/orders/orders-screen').then((m) => m.OrdersScreen),
  { appBar: () => ({ title: i18n.t('orders:list.title') }), leadsTo: () => [OrderDetailScreen] },
);
/**
 * Like the other tab screens here, this one passes no `onBack`, so its loading bar has no arrow.
 */
export const ScanScreen = lazyScreen(
  () => import('../screens/records/scan-screen').then((m) => m.ScanScreen),
  { appBar: () => ({ title: i18n.t('records:scan.title') }), leadsTo: () => [RecordScreen] },
);
export const FamiliesScreen = lazyScreen(
  () => import('../screens/family/families-screen').then((m) => m.FamiliesScreen),
  {
    appBar: () => ({ title: i18n.t('family:families.title') }),
    // InvitesScreen is also listed by the profile and notifications screens. Repeated prefetches
    // share one promise inside `lazyScreen`, so listing a screen twice does not fetch it twice;
    // only a failed fetch is started again.
    leadsTo: () => [FamilyDetailScreen, InvitesScreen],
  },
);
export const ProfileScreen = lazyScreen(
  () => import('../screens/account/profile-screen').then((m) => m.ProfileScreen),
  {
    appBar: () => ({ title: i18n.t('account:profile.title') }),
    leadsTo: () => [AddressesScreen, NotificationsScreen, CalendarScreen, InvitesScreen],
  },
);

export const ServicesScreen = lazyScreen(
  () => import('../screens/catalogue/services-screen').then((m) => m.ServicesScreen),
  {
    // Only the exact code "SIKH" gets the Sikh title; any other value falls to the Hindu one. The
    // loading title has to follow the same choice as the loaded screen, which
    // route-screens.test.tsx checks for both codes.
    appBar: ({ code }) => ({
      title: i18n.t(
        code === 'SIKH' ? 'catalogue:services.titleSikh' : 'catalogue:services.titleHindu',
      ),
      onBack: backTo(homeLocation),
    }),
    leadsTo: () => [ServiceDetailScreen],
  },
);
/**
 * Without `leadsTo` the default empty list applies and nothing is fetched ahead from here. The
 * booking screen, which falls back to this one, is among those that load on opening.
 */
export const ServiceDetailScreen = lazyScreen(
  () => import('../screens/catalogue/service-detail-screen').then((m) => m.ServiceDetailScreen),
  { appBar: () => ({ title: i18n.t('catalogue:detail.title'), onBack: backTo(homeLocation) }) },
);
export const BookingScreen = lazyScreen(
  () => import('../screens/booking/booking-screen').then((m) => m.BookingScreen),
  {
    // The parent is built while the bar is drawn, not on the tap, so the id must be one the
    // location builders accept. With "s1" and no history, the arrow replaces the screen with
    // "/service/s1".
    appBar: ({ serviceId }) => ({
      title: i18n.t('booking:title'),
      onBack: backTo(serviceLocation(serviceId)),
    }),
    leadsTo: () => [OrderDetailScreen],
  },
);
export const OrderDetailScreen = lazyScreen(
  () => import('../screens/orders/order-detail-screen').then((m) => m.OrderDetailScreen),
  {
    appBar: () => ({ title: i18n.t('orders:detail.title'), onBack: backTo(ordersLocation) }),
    leadsTo: () => [RecordScreen, SupportRequestScreen],
  },
);
export const SupportRequestScreen = lazyScreen(
  () => import('../screens/orders/support-request-screen').then((m) => m.SupportRequestScreen),
  {
    // Called without options, `orderLocation` adds no query: "o1" gives "/order/o1", so a fallback
    // from here does not carry the `awaitingPayment` flag.
    appBar: ({ id }) => ({
      title: i18n.t('orders:support.title'),
      onBack: backTo(orderLocation(id)),
    }),
  },
);
/**
 * Scan, order detail, label link, timeline, vault and notifications all lead here. The arrow
 * normally returns to whichever was open before; Home is the fallback when there is no history.
 */
export const RecordScreen = lazyScreen(
  () => import('../screens/records/record-screen').then((m) => m.RecordScreen),
  { appBar: () => ({ title: i18n.t('records:record.title'), onBack: backTo(homeLocation) }) },
);
export const LabelLinkScreen = lazyScreen(
  () => import('../screens/records/label-link-screen').then((m) => m.LabelLinkScreen),
  {
    appBar: () => ({ title: i18n.t('records:label.title'), onBack: backTo(scanLocation) }),
    leadsTo: () => [RecordScreen],
  },
);
export const MediaViewerPage = lazyScreen(
  () => import('../screens/records/media-viewer').then((m) => m.MediaViewerPage),
  {
    // The viewer can open without a ritual id. "r1" falls back to "/record/r1", while undefined or
    // an empty string is falsy and falls back to Home, so an empty value never reaches
    // `recordLocation`, which would throw on it.
    appBar: ({ ritualId }) => ({
      title: i18n.t('records:viewer.title'),
      onBack: backTo(ritualId ? recordLocation(ritualId) : homeLocation),
    }),
  },
);

export const FamilyDetailScreen = lazyScreen(
  () => import('../screens/family/family-detail-screen').then((m) => m.FamilyDetailScreen),
  {
    appBar: () => ({ title: i18n.t('family:detail.title'), onBack: backTo(familiesLocation) }),
    // The three screens prefetched here each fall back to the family they were opened for, so "f1"
    // leads from any of them to "/family/f1".
    leadsTo: () => [AddMemberScreen, TimelineScreen, VaultScreen],
  },
);
export const AddMemberScreen = lazyScreen(
  () => import('../screens/family/add-member-screen').then((m) => m.AddMemberScreen),
  {
    appBar: ({ familyId }) => ({
      title: i18n.t('family:addMember.title'),
      onBack: backTo(familyLocation(familyId)),
    }),
  },
);
export const TimelineScreen = lazyScreen(
  () => import('../screens/family/timeline-screen').then((m) => m.TimelineScreen),
  {
    appBar: ({ familyId }) => ({
      title: i18n.t('family:timeline.title'),
      onBack: backTo(familyLocation(familyId)),
    }),
    leadsTo: () => [RecordScreen],
  },
);
export const VaultScreen = lazyScreen(
  () => import('../screens/family/vault-screen').then((m) => m.VaultScreen),
  {
    appBar: ({ familyId }) => ({
      title: i18n.t('family:vault.title'),
      onBack: backTo(familyLocation(familyId)),
    }),
    leadsTo: () => [RecordScreen],
  },
);
/**
 * Reached from families, profile or notifications; without history it goes to the families tab,
 * whichever of them usually leads here.
 */
export const InvitesScreen = lazyScreen(
  () => import('../screens/family/invites-screen').then((m) => m.InvitesScreen),
  { appBar: () => ({ title: i18n.t('family:invites.title'), onBack: backTo(familiesLocation) }) },
);

export const AddressesScreen = lazyScreen(
  () => import('../screens/account/addresses-screen').then((m) => m.AddressesScreen),
  { appBar: () => ({ title: i18n.t('account:addresses.title'), onBack: backTo(profileLocation) }) },
);
export const NotificationsScreen = lazyScreen(
  () => import('../screens/account/notifications-screen').then((m) => m.NotificationsScreen),
  {
    appBar: () => ({ title: i18n.t('account:notifications.title'), onBack: backTo(homeLocation) }),
    leadsTo: () => [OrderDetailScreen, RecordScreen, InvitesScreen],
  },
);
export const CalendarScreen = lazyScreen(
  () => import('../screens/account/calendar-screen').then((m) => m.CalendarScreen),
  {
    appBar: () => ({ title: i18n.t('account:calendar.title'), onBack: backTo(homeLocation) }),
    // A prefetch fetches code but mounts nothing, so the chain advances one step at a time: the
    // service detail code, which ServicesScreen lists, is fetched only once ServicesScreen is
    // itself shown and idle.
    leadsTo: () => [ServicesScreen],
  },
);
