import { ComingSoonScreen } from '../src/screens/coming-soon-screen';

export default function CalendarRoute() {
  return <ComingSoonScreen title="Sacred calendar" />;
}
