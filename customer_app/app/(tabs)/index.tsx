import { HomeScreen } from '../../src/screens/home-screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
