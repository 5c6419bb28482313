import { ScanScreen } from '../../src/screens/scan-screen';

export default function ScanRoute() {
  return <ScanScreen />;
}
