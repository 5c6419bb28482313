import { linkedLocation } from '../src/navigation/routes';
import { keepLinkForSignIn } from '../src/navigation/sign-in-return';

/**
 * Every link that opens the app (its scheme, a notification) is checked against the route table.
 * One that arrives while nobody is signed in opens after sign-in; the app's first link is seen
 * by the root view itself, before the session is restored.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  const location = linkedLocation(path);
  if (!initial) keepLinkForSignIn(location);
  return location as string;
}
