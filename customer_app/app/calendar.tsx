import { CalendarScreen } from '../src/screens/account/calendar-screen';

export default function CalendarRoute() {
  return <CalendarScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
