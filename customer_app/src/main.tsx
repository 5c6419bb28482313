import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  Core,
  OverlayHost,
  buildTheme,
  columnStyle,
  currentLanguage,
  palette,
  preferences,
  session,
  spacing,
  textScale,
} from 'dharanik_core';

import { apiBaseUrl } from './api-base-url';
import { startHomeEarly } from './home-head-start';
import { applyLanguage } from './i18n/catalogue';
import { deviceLanguage } from './i18n/device-language';
import { ScreenFrame } from './screen-frame';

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
  void startHomeEarly();
  // A catalogue that cannot be fetched leaves the app in English rather than not starting.
  await applyLanguage(startLanguage()).catch(() => undefined);
}

/** Renders nothing until the session is restored and the texts are in the saved language. */
export function useStartup(): { ready: boolean; failure?: Error } {
  const [state, setState] = useState<{ ready: boolean; failure?: Error }>(() => ({
    ready: isStarted(),
  }));
  useEffect(() => {
    if (isStarted()) return;
    start().then(
      () => setState({ ready: true }),
      (failure: Error) => setState({ ready: false, failure }),
    );
  }, []);
  return state;
}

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
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <StatusBar style="dark" />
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
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // The tab bar spans the window; every screen above it is the centred column.
  page: { backgroundColor: palette.page, ...columnStyle },
  failure: { flex: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
});
