import { ComingSoonScreen } from '../../../src/screens/coming-soon-screen';

export default function TimelineRoute() {
  return <ComingSoonScreen title="Timeline" />;
}
