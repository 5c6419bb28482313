import { ComingSoonScreen } from '../src/screens/coming-soon-screen';

export default function NotificationsRoute() {
  return <ComingSoonScreen title="Notifications" />;
}
