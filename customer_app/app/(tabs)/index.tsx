import { HomeScreen } from '../../src/screens/catalogue/home-screen';

export default function HomeRoute() {
  return <HomeScreen />;
}
