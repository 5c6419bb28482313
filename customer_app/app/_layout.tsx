/*
 * Shows the startup failure if there is one, else the app once ready; until then, nothing.
 */
import { CustomerApp, StartupFailure } from '../src/start/main';
import { useStartup } from '../src/start/startup';

export default function RootLayout() {
  const { ready, failure } = useStartup();
  if (failure) return <StartupFailure message={failure.message} />;
  return ready ? <CustomerApp /> : null;
}
