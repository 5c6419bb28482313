import { linkedLocation } from '../src/routes';

/** Every link that opens the app (its scheme, a notification) is checked against the route table. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return linkedLocation(path) as string;
}
