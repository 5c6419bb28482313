import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native-paper';

import { spacing } from '../theme';
import { useMounted } from './use-mounted';
import { userText } from './user-text';
import { EmptyView, ErrorView, type EmptyAction } from './views';

export interface AsyncViewHandle {
  /** Loads again; completes (never fails) when the load has ended. */
  reload(): Promise<void>;
}

export interface AsyncViewHelpers {
  reload: () => Promise<void>;
  /** Put on the builder's scroll view or list so that it can be pulled to refresh. */
  refreshControl: ReactElement<RefreshControlProps>;
}

interface AsyncViewProps<T> {
  loader: () => Promise<T>;
  builder: (data: T, helpers: AsyncViewHelpers) => ReactNode;
  /** A result already at hand: shown at once, and the loader runs only on a reload. */
  initial?: T;
  isEmpty?: (data: T) => boolean;
  /** What the empty state says. */
  emptyText?: string;
  /** Under the empty state's words: what would fill the list. */
  emptyHint?: string;
  /** The empty state's way on, if the loaded data offers one. */
  emptyAction?: (data: T, reload: () => Promise<void>) => EmptyAction | undefined;
  ref?: Ref<AsyncViewHandle>;
}

/**
 * Loads once when shown, unless given its first result: a spinner until the first result, an
 * error panel with a retry when nothing could be loaded, the empty state, or the builder's view.
 * A failed refresh keeps the old data and says nothing. Give it a new key to load afresh for new
 * inputs.
 */
export function AsyncView<T>({
  loader,
  builder,
  initial,
  isEmpty,
  emptyText,
  emptyHint,
  emptyAction,
  ref,
}: AsyncViewProps<T>) {
  const { t } = useTranslation('core');
  const [state, setState] = useState<LoadState<T>>(() =>
    initial === undefined ? { loading: true } : { data: { value: initial }, loading: false },
  );
  const [loadsWhenShown] = useState(initial === undefined);
  const [refreshing, setRefreshing] = useState(false);
  const loaderRef = useRef(loader);
  useLayoutEffect(() => {
    loaderRef.current = loader;
  });
  const mounted = useMounted();

  const reload = useCallback(async () => {
    setState((current) => ({ data: current.data, loading: current.data === undefined }));
    try {
      const value = await loaderRef.current();
      if (mounted()) setState({ data: { value }, loading: false });
    } catch (failure) {
      if (mounted()) {
        setState((current) => ({
          data: current.data,
          error: failure ?? new Error(),
          loading: false,
        }));
      }
    }
  }, [mounted]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    if (loadsWhenShown) reload();
  }, [loadsWhenShown, reload]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  }, [mounted, reload]);

  const { data, error, loading } = state;
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel={t('view.loading')} />
      </View>
    );
  }
  if (data === undefined) {
    return <ErrorView message={userText(error)} onRetry={reload} />;
  }
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  if (isEmpty?.(data.value)) {
    return (
      <ScrollView
        refreshControl={refreshControl}
        contentContainerStyle={styles.empty}
        testID="async-empty"
      >
        <EmptyView
          message={emptyText ?? t('view.empty')}
          hint={emptyHint}
          action={emptyAction?.(data.value, reload)}
        />
      </ScrollView>
    );
  }
  return builder(data.value, { reload, refreshControl });
}

interface LoadState<T> {
  /** The last successful result; kept when a later load fails. */
  data?: { value: T };
  error?: unknown;
  loading: boolean;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingTop: 120, paddingHorizontal: spacing.xl },
});
