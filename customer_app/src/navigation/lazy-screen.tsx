import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native-paper';

import { ErrorView, ScreenAppBar, useMounted } from 'dharanik_core';

/** A screen whose code is fetched when it first opens, or earlier when a screen before it is idle. */
export type LazyScreen<P> = ((props: P) => ReactElement) & {
  /** Fetches the code now; settles when it is there or could not be fetched. */
  prefetch(): Promise<void>;
};

/** The screens a screen leads to: their code is fetched once it is shown and idle. */
type LeadsTo = () => { prefetch(): Promise<void> }[];

/** What a screen's own app bar holds: its title, and its back arrow when it has one. */
interface AppBar {
  title: string;
  onBack?: () => void;
}

interface LazyScreenOptions<P> {
  /**
   * The screen's app bar while its code is on its way or could not be fetched, so that the
   * screen can still be left. Called on every draw, so its title is in the current language.
   */
  appBar: (props: P) => AppBar;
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
  { appBar, leadsTo = () => [] }: LazyScreenOptions<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (failure: unknown) => {
        // A failed fetch is tried afresh on the next open or "Try again".
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  function Loaded({ Screen, props }: { Screen: ComponentType<P>; props: P }) {
    usePrefetchWhenIdle(leadsTo);
    return <Screen {...props} />;
  }

  function LazyRoute(props: P) {
    // Once the code is there the screen is mounted once and stays, so it never loads twice.
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const mounted = useMounted();
    const fetchScreen = useCallback(
      () =>
        fetchCode().then(
          (code) => mounted() && setScreen(() => code),
          () => mounted() && setFailed(true),
        ),
      [mounted],
    );
    const [fetchesWhenShown] = useState(Screen === undefined);
    useEffect(() => {
      if (fetchesWhenShown) fetchScreen();
    }, [fetchesWhenShown, fetchScreen]);
    const retry = () => {
      setFailed(false);
      fetchScreen();
    };

    if (Screen) return <Loaded Screen={Screen} props={props} />;
    return <CodeOnItsWay appBar={() => appBar(props)} failed={failed} onRetry={retry} />;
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

/** The screen's app bar over a spinner, or over the error panel when its code could not come. */
function CodeOnItsWay({
  appBar,
  failed,
  onRetry,
}: {
  appBar: () => AppBar;
  failed: boolean;
  onRetry: () => void;
}) {
  const { t } = useTranslation(['common', 'core']);
  // Read here, where a change of language draws again.
  const { title, onBack } = appBar();
  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} onBack={onBack} />
      {failed ? (
        <ErrorView message={t('common:screenNotLoaded')} onRetry={onRetry} />
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel={t('core:view.loading')} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
