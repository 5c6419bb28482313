import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  Core,
  OverlayHost,
  buildTheme,
  columnStyle,
  palette,
  session,
  spacing,
} from 'dharanik_core';

import { apiBaseUrl } from './api-base-url';

let starting: Promise<Core> | undefined;

/** Restores the saved session and builds the one API client; makes no request. */
function startCore(): Promise<Core> {
  starting ??= Core.isReady
    ? Promise.resolve(Core.instance)
    : Core.init({ app: 'customer', baseUrl: apiBaseUrl() });
  return starting;
}

/** Renders nothing until the session is restored; then the app. */
export function useStartup(): { ready: boolean; failure?: Error } {
  const [state, setState] = useState<{ ready: boolean; failure?: Error }>({ ready: Core.isReady });
  useEffect(() => {
    if (Core.isReady) return;
    startCore().then(
      () => setState({ ready: true }),
      (failure: Error) => setState({ ready: false, failure }),
    );
  }, []);
  return state;
}

export function StartupFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure}>
      <Text variant="titleMedium">Dharanik cannot start</Text>
      <Text>{message}</Text>
    </View>
  );
}

const signedInScreens = [
  '(tabs)',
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

const theme = buildTheme();

function useSignedIn(): boolean {
  const store = session();
  return useSyncExternalStore(store.subscribe, () => store.user !== null);
}

/** The root view: theme, overlays and the route table, guarded by the session. */
export function CustomerApp() {
  const signedIn = useSignedIn();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
        <Stack screenOptions={{ headerShown: false, contentStyle: styles.page, title: 'Dharanik' }}>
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
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // The tab bar spans the window; every screen above it is the centred column.
  page: { backgroundColor: palette.page, ...columnStyle },
  failure: { flex: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
});
