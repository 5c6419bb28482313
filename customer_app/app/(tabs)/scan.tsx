import { ScanScreen } from '../../src/screens/records/scan-screen';

export default function ScanRoute() {
  return <ScanScreen />;
}
