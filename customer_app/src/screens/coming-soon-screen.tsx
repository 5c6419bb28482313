/*
 * Shows a title bar over a centred, fixed message; the bar goes back through the router's history
 * unless canGoBack is false, in which case it gets no back handler.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { EmptyView, ScreenAppBar, spacing } from 'dharanik_core';

/** Stands in for a screen that is still being built. */
export function ComingSoonScreen({
  title,
  canGoBack = true,
}: {
  title: string;
  canGoBack?: boolean;
}) {
  return (
    <View style={styles.page}>
      <ScreenAppBar title={title} onBack={canGoBack ? () => router.back() : undefined} />
      <View style={styles.body}>
        <EmptyView message="Coming soon" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: spacing.xl },
});
