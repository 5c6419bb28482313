/*
 * Shows CalendarScreen at /calendar, with the shared error boundary around it.
 */
import { CalendarScreen } from '../src/route-screens';

export default function CalendarRoute() {
  return <CalendarScreen />;
}

export { RouteErrorBoundary as ErrorBoundary } from '../src/route-error-boundary';
