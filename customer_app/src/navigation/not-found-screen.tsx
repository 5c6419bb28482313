/*
 * Draws a titled app bar over a short text and one button. The button replaces the current
 * location with Home rather than pushing it, so the unmatched address is not kept in the history
 * beneath Home.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native-paper';

import { FilledButton, ScreenAppBar, spacing } from 'dharanik_core';

import { homeLocation } from './routes';

/** What an address outside the route table shows, signed in or out. */
export function NotFoundScreen() {
  const { t } = useTranslation('common');
  // The app bar gets no `onBack`, which leaves the button as the way out drawn here.
  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('notFound.title')} />
      <View style={styles.content}>
        <Text variant="bodyLarge">{t('notFound.text')}</Text>
        <FilledButton onPress={() => router.replace(homeLocation)}>
          {t('notFound.goHome')}
        </FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.lg },
});
