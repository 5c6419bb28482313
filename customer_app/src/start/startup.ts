import { useEffect, useState } from 'react';

import { Core, currentLanguage, preferences } from 'dharanik_core';

import { apiBaseUrl } from './api-base-url';
import { keepFirstScreenFlags } from './first-screen-flags';
import { startHomeEarly } from './home-head-start';
import { applyLanguage } from '../i18n/catalogue';
import { deviceLanguage } from '../i18n/device-language';

let initializing: Promise<Core> | undefined;

/** Restores the saved session and preferences and builds the one API client; no request is made. */
function initCore(): Promise<Core> {
  if (Core.isReady) return Promise.resolve(Core.instance);
  initializing ??= Core.init({ app: 'customer', baseUrl: apiBaseUrl() });
  return initializing;
}

/** The language chosen, or the device's until one is chosen. */
const startLanguage = () => preferences().value.language ?? deviceLanguage();

/** Whether the core is ready and the texts are in its saved language. */
const isStarted = () => Core.isReady && currentLanguage() === startLanguage();

async function start(): Promise<void> {
  await initCore();
  keepFirstScreenFlags();
  void startHomeEarly();
  // A catalogue that cannot be fetched leaves the app in English rather than not starting.
  await applyLanguage(startLanguage()).catch(() => undefined);
}

let early: Promise<void> | undefined;

/**
 * Starts before the router's first draw: the restore waits on storage and Home's requests on the
 * network, and both travel while the router's code runs. The root layout takes this start over.
 */
export function startEarly(): void {
  early = start();
  // Reported by the root layout when it takes the start; not an unhandled failure meanwhile.
  early.catch(() => undefined);
}

/**
 * Renders nothing until the session is restored and the texts are in the saved language. The
 * router draws its first pass as a transition, in slices that yield to the browser between them:
 * after a start begun early, the app draws from an update of its own instead, in one pass, which
 * shows it sooner.
 */
export function useStartup(): { ready: boolean; failure?: Error } {
  const [state, setState] = useState<{ ready: boolean; failure?: Error }>(() => ({
    ready: early === undefined && isStarted(),
  }));
  useEffect(() => {
    const started = early ?? (isStarted() ? undefined : start());
    early = undefined;
    started?.then(
      () => setState({ ready: true }),
      (failure: Error) => setState({ ready: false, failure }),
    );
  }, []);
  return state;
}
