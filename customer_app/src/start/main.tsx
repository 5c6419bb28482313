import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { PaperProvider, Text } from 'react-native-paper';

import {
  OverlayHost,
  buildTheme,
  columnStyle,
  preferences,
  session,
  spacing,
  textScale,
} from 'dharanik_core';

import { rememberForFirstPaint } from './first-paint';
import { ScreenFrame } from '../navigation/screen-frame';
import { ReturnAfterSignIn } from '../navigation/sign-in-return';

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
  'r/[token]',
];

/**
 * The theme at the chosen text size, light or dark as chosen (the device's setting unless one is
 * chosen), built again only when one of them changes.
 */
function useTheme() {
  const store = preferences();
  const textSize = useSyncExternalStore(store.subscribe, () => store.value.textSize);
  const choice = useSyncExternalStore(store.subscribe, () => store.value.theme);
  const device = useColorScheme();
  const dark = choice === 'dark' || (choice === 'device' && device === 'dark');
  useEffect(() => rememberForFirstPaint(choice), [choice]);
  const theme = useMemo(() => buildTheme(textScale[textSize], dark), [textSize, dark]);
  // The window behind the screens, seen while one slides in, in the theme's page colour; where it
  // cannot be set the screens still cover it.
  useEffect(() => {
    setBackgroundColorAsync(theme.colors.background).catch(() => undefined);
  }, [theme]);
  return theme;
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
  // The tab bar spans the window; every screen above it is the centred column.
  const page = { backgroundColor: theme.colors.background, ...columnStyle };
  return (
    <PaperProvider theme={theme}>
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <ReturnAfterSignIn signedIn={signedIn} />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: page, title: t('appName') }}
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
        {/* Open to everyone: an unknown address. */}
        <Stack.Screen name="+not-found" />
      </Stack>
      <OverlayHost />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
});
