import { CustomerApp, StartupFailure, useStartup } from '../src/main';

export default function RootLayout() {
  const { ready, failure } = useStartup();
  if (failure) return <StartupFailure message={failure.message} />;
  return ready ? <CustomerApp /> : null;
}
