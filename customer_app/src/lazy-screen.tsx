import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { AsyncView, i18n } from 'dharanik_core';

/** A screen whose code is fetched when it first opens, or earlier when a screen before it is idle. */
export type LazyScreen<P> = ((props: P) => ReactElement) & {
  /** Fetches the code now; settles when it is there or could not be fetched. */
  prefetch(): Promise<void>;
};

/** The screens a screen leads to: their code is fetched once it is shown and idle. */
type LeadsTo = () => { prefetch(): Promise<void> }[];

interface LazyScreenOptions {
  leadsTo?: LeadsTo;
}

export function usePrefetchWhenIdle(leadsTo: LeadsTo): void {
  useEffect(() => {
    const idle = requestIdleCallback(() => leadsTo().forEach((next) => next.prefetch()));
    return () => cancelIdleCallback(idle);
  }, [leadsTo]);
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { leadsTo = () => [] }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      () => {
        // A failed fetch is tried afresh on the next open or "Try again".
        loading = undefined;
        throw new Error(i18n.t('common:screenNotLoaded'));
      },
    );
    return loading;
  };

  function Loaded({ Screen, props }: { Screen: ComponentType<P>; props: P }) {
    usePrefetchWhenIdle(leadsTo);
    return <Screen {...props} />;
  }

  function LazyRoute(props: P) {
    // Decided once per mount, so the screen is never mounted a second time once its code arrives.
    const [ready] = useState(() => loaded);
    if (ready) return <Loaded Screen={ready} props={props} />;
    return (
      <AsyncView
        loader={fetchCode}
        builder={(Screen) => <Loaded Screen={Screen} props={props} />}
      />
    );
  }

  return Object.assign(LazyRoute, {
    // A failed prefetch is not reported: opening the screen fetches it again and says so.
    prefetch: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}
