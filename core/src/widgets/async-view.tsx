import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { spacing } from '../theme';
import { useMounted } from './use-mounted';
import { userText } from './user-text';
import { EmptyView, ErrorView } from './views';

export interface AsyncViewHandle {
  /** Loads again; completes (never fails) when the load has ended. */
  reload(): Promise<void>;
}

export interface AsyncViewHelpers {
  reload: () => Promise<void>;
  /** Put on the builder's scroll view or list so that it can be pulled to refresh. */
  refreshControl: ReactElement<ComponentPropsOfRefresh>;
}

type ComponentPropsOfRefresh = ComponentProps<typeof RefreshControl>;

interface AsyncViewProps<T> {
  loader: () => Promise<T>;
  builder: (data: T, helpers: AsyncViewHelpers) => ReactNode;
  isEmpty?: (data: T) => boolean;
  ref?: Ref<AsyncViewHandle>;
}

/**
 * Loads once when shown: a spinner until the first result, an error panel with a retry when
 * nothing could be loaded, the empty state, or the builder's view. A failed refresh keeps the
 * old data and says nothing. Give it a new key to load afresh for new inputs.
 */
export function AsyncView<T>({ loader, builder, isEmpty, ref }: AsyncViewProps<T>) {
  const [data, setData] = useState<{ value: T }>();
  const [error, setError] = useState<unknown>();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const dataRef = useRef(data);
  const mounted = useMounted();

  const reload = useCallback(async () => {
    setLoading(dataRef.current === undefined);
    setError(undefined);
    try {
      const value = await loaderRef.current();
      if (!mounted()) return;
      dataRef.current = { value };
      setData(dataRef.current);
    } catch (failure) {
      if (!mounted()) return;
      setError(failure ?? new Error('Something went wrong'));
    }
    setLoading(false);
  }, [mounted]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    reload();
  }, [reload]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  }, [mounted, reload]);

  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }
  if (error !== undefined && data === undefined) {
    return <ErrorView message={userText(error)} onRetry={reload} />;
  }
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  if (data === undefined) return null;
  if (isEmpty?.(data.value)) {
    return (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.empty}>
        <EmptyView message="Nothing here yet." />
      </ScrollView>
    );
  }
  return builder(data.value, { reload, refreshControl });
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingTop: 120, paddingHorizontal: spacing.xl },
});
