import { NotificationsScreen } from '../src/screens/notifications-screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
