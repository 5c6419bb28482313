import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * What every screen is drawn in: the page's main landmark, so that a screen reader can go
 * straight to the screen past the tab bar, and nothing on it lies outside a landmark.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
