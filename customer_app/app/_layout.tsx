/*
 * Draws nothing until startup is ready; a failure takes precedence and shows its message.
 */
import { CustomerApp, StartupFailure } from '../src/main';
import { useStartup } from '../src/startup';

export default function RootLayout() {
  const { ready, failure } = useStartup();
  if (failure) return <StartupFailure message={failure.message} />;
  return ready ? <CustomerApp /> : null;
}
