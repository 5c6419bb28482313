import { StyleSheet, View } from 'react-native';

import { FilledButton, ScreenAppBar, api, runAction, spacing, useMounted } from 'dharanik_core';

export function ProfileScreen() {
  const isMounted = useMounted();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Profile" />
      <View style={styles.body}>
        <FilledButton onPress={() => runAction(() => api().logout(), { isMounted })}>
          Sign out
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: spacing.lg },
});
