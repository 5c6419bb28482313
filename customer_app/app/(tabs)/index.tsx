/*
 * Shows the home tab and hands the screens listed in `leadsTo` to `usePrefetchWhenIdle`.
 */
import { usePrefetchWhenIdle } from '../../src/navigation/lazy-screen';
import {
  CalendarScreen,
  FamiliesScreen,
  NotificationsScreen,
  OrdersScreen,
  ProfileScreen,
  ScanScreen,
  ServiceDetailScreen,
  ServicesScreen,
} from '../../src/navigation/route-screens';
import { HomeScreen } from '../../src/screens/catalogue/home-screen';

/**
 * Declared outside the component, so each render passes the same function; the screens are read
 * when it is called.
 */
const leadsTo = () => [
  OrdersScreen,
  ScanScreen,
  FamiliesScreen,
  ProfileScreen,
  ServicesScreen,
  ServiceDetailScreen,
  NotificationsScreen,
  CalendarScreen,
];

export default function HomeRoute() {
  usePrefetchWhenIdle(leadsTo);
  return <HomeScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../../src/navigation/route-error-boundary';
