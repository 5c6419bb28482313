import { NotificationsScreen } from '../src/screens/account/notifications-screen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
