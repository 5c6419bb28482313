// Each route's screen, fetched when the route first opens (on the web every screen is a chunk of
// its own), but Home: the first screen of a signed-in start is part of the app's first download.
// `leadsTo` names where a screen's taps go, so that their code is there before the tap.
// The booking screen (its date picker) and the media viewer (its video player) are big: they
// load when they open, never ahead.
import { lazyScreen } from './lazy-screen';

export const OrdersScreen = lazyScreen(
  () => import('./screens/orders/orders-screen').then((m) => m.OrdersScreen),
  { leadsTo: () => [OrderDetailScreen] },
);
export const ScanScreen = lazyScreen(
  () => import('./screens/records/scan-screen').then((m) => m.ScanScreen),
  { leadsTo: () => [RecordScreen] },
);
export const FamiliesScreen = lazyScreen(
  () => import('./screens/family/families-screen').then((m) => m.FamiliesScreen),
  { leadsTo: () => [FamilyDetailScreen, InvitesScreen] },
);
export const ProfileScreen = lazyScreen(
  () => import('./screens/account/profile-screen').then((m) => m.ProfileScreen),
  { leadsTo: () => [AddressesScreen, NotificationsScreen, CalendarScreen, InvitesScreen] },
);

export const ServicesScreen = lazyScreen(
  () => import('./screens/catalogue/services-screen').then((m) => m.ServicesScreen),
  { leadsTo: () => [ServiceDetailScreen] },
);
export const ServiceDetailScreen = lazyScreen(() =>
  import('./screens/catalogue/service-detail-screen').then((m) => m.ServiceDetailScreen),
);
export const BookingScreen = lazyScreen(
  () => import('./screens/booking/booking-screen').then((m) => m.BookingScreen),
  { leadsTo: () => [OrderDetailScreen] },
);
export const OrderDetailScreen = lazyScreen(
  () => import('./screens/orders/order-detail-screen').then((m) => m.OrderDetailScreen),
  { leadsTo: () => [RecordScreen, SupportRequestScreen] },
);
export const SupportRequestScreen = lazyScreen(() =>
  import('./screens/orders/support-request-screen').then((m) => m.SupportRequestScreen),
);
export const RecordScreen = lazyScreen(() =>
  import('./screens/records/record-screen').then((m) => m.RecordScreen),
);
export const MediaViewerPage = lazyScreen(() =>
  import('./screens/records/media-viewer').then((m) => m.MediaViewerPage),
);

export const FamilyDetailScreen = lazyScreen(
  () => import('./screens/family/family-detail-screen').then((m) => m.FamilyDetailScreen),
  { leadsTo: () => [AddMemberScreen, TimelineScreen, VaultScreen] },
);
export const AddMemberScreen = lazyScreen(() =>
  import('./screens/family/add-member-screen').then((m) => m.AddMemberScreen),
);
export const TimelineScreen = lazyScreen(
  () => import('./screens/family/timeline-screen').then((m) => m.TimelineScreen),
  { leadsTo: () => [RecordScreen] },
);
export const VaultScreen = lazyScreen(
  () => import('./screens/family/vault-screen').then((m) => m.VaultScreen),
  { leadsTo: () => [RecordScreen] },
);
export const InvitesScreen = lazyScreen(() =>
  import('./screens/family/invites-screen').then((m) => m.InvitesScreen),
);

export const AddressesScreen = lazyScreen(() =>
  import('./screens/account/addresses-screen').then((m) => m.AddressesScreen),
);
export const NotificationsScreen = lazyScreen(
  () => import('./screens/account/notifications-screen').then((m) => m.NotificationsScreen),
  { leadsTo: () => [OrderDetailScreen, RecordScreen, InvitesScreen] },
);
export const CalendarScreen = lazyScreen(
  () => import('./screens/account/calendar-screen').then((m) => m.CalendarScreen),
  { leadsTo: () => [ServicesScreen] },
);
