import { CalendarScreen } from '../src/screens/calendar-screen';

export default function CalendarRoute() {
  return <CalendarScreen />;
}
