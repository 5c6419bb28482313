import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { PaperProvider, Text } from 'react-native-paper';

import {
  OverlayHost,
  buildTheme,
  columnStyle,
  palette,
  preferences,
  session,
  spacing,
  textScale,
} from 'dharanik_core';

import { ScreenFrame } from './screen-frame';
import { ReturnAfterSignIn } from './sign-in-return';

export function StartupFailure({ message }: { message: string }) {
  const { t } = useTranslation('common');
  return (
    <ScreenFrame>
      <View style={styles.failure}>
        <Text variant="titleMedium" accessibilityRole="header">
          {t('startupFailed')}
        </Text>
        <Text>{message}</Text>
      </View>
    </ScreenFrame>
  );
}

/** The five-tab shell: each of its tabs is a screen frame of its own, and the tab bar is not. */
const shellRoute = '(tabs)';

const signedInScreens = [
  shellRoute,
  'faith/[code]',
  'service/[id]',
  'book/[serviceId]',
  'order/[id]/index',
  'order/[id]/help',
  'record/[ritualId]',
  'recording',
  'family/[id]/index',
  'family/[id]/add-member',
  'family/[id]/timeline',
  'family/[id]/vault',
  'addresses',
  'notifications',
  'calendar',
  'invites',
];

/** The theme at the chosen text size, built again only when the size changes. */
function useTheme() {
  const store = preferences();
  const textSize = useSyncExternalStore(store.subscribe, () => store.value.textSize);
  return useMemo(() => buildTheme(textScale[textSize]), [textSize]);
}

function useSignedIn(): boolean {
  const store = session();
  return useSyncExternalStore(store.subscribe, () => store.user !== null);
}

/** The root view: theme, overlays and the route table, guarded by the session. */
export function CustomerApp() {
  const { t } = useTranslation('common');
  const signedIn = useSignedIn();
  const theme = useTheme();
  return (
    <PaperProvider theme={theme}>
      <StatusBar style="dark" />
      <ReturnAfterSignIn signedIn={signedIn} />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: styles.page, title: t('appName') }}
        screenLayout={({ route, children }) =>
          route.name === shellRoute ? children : <ScreenFrame>{children}</ScreenFrame>
        }
      >
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" />
        </Stack.Protected>
        <Stack.Protected guard={signedIn}>
          {signedInScreens.map((name) => (
            <Stack.Screen key={name} name={name} />
          ))}
        </Stack.Protected>
      </Stack>
      <OverlayHost />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  // The tab bar spans the window; every screen above it is the centred column.
  page: { backgroundColor: palette.page, ...columnStyle },
  failure: { flex: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
});
