/*
 * Puts the calendar screen on its route; it takes no parameters.
 */
import { CalendarScreen } from '../src/navigation/route-screens';

export default function CalendarRoute() {
  return <CalendarScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/navigation/route-error-boundary';
