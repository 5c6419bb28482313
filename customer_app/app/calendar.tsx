import { CalendarScreen } from '../src/screens/account/calendar-screen';

export default function CalendarRoute() {
  return <CalendarScreen />;
}
