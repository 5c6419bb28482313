import { router, useGlobalSearchParams, usePathname, type Href } from 'expo-router';
import { useEffect, useRef } from 'react';

import { Core, session } from 'dharanik_core';

import { homeLocation, linkedLocation } from './routes';

/** Where signing in leads when it is not Home: the location that sent the user to sign in. */
let afterSignIn: Href | undefined;

function keep(location: Href): void {
  afterSignIn = location === homeLocation ? undefined : location;
}

/** A link from outside that arrives while nobody is signed in opens once someone signs in. */
export function keepLinkForSignIn(location: Href): void {
  if (Core.isReady && session().user === null) keep(location);
}

/**
 * Opens, once the user has signed in, the location that sent them to sign in: the one the app
 * was opened at, or the screen under which the server ended the session. Only locations of the
 * route table count, as for any link. Signing out on purpose leads to Home. A view of its own,
 * so that only it is drawn again when the location changes; drawn before the route table,
 * which replaces a location that needs a sign-in as it draws.
 */
export function ReturnAfterSignIn({ signedIn }: { signedIn: boolean }): null {
  // The location asked for, seen before the guard replaces it with sign-in.
  const pathname = usePathname();
  const query = new URLSearchParams(useGlobalSearchParams() as Record<string, string>).toString();
  const wasSignedIn = useRef<boolean>(undefined);
  useEffect(() => {
    const before = wasSignedIn.current;
    wasSignedIn.current = signedIn;
    if (signedIn) {
      if (before === false && afterSignIn !== undefined) {
        const location = afterSignIn;
        afterSignIn = undefined;
        router.push(location);
      }
      return;
    }
    if (pathname === '/login') return;
    if (before === true && !session().ended) afterSignIn = undefined;
    else keep(linkedLocation(query ? `${pathname}?${query}` : pathname));
  }, [signedIn, pathname, query]);
  return null;
}
