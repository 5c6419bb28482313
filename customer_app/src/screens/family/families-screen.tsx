/*
 * Shows the families the server returns as a list of cards or, when there are none, a panel that
 * offers to create one. AsyncView loads the list and passes its helpers to the builder, so the
 * panel and the list share the same refresh control. A create may first ask for the user's own
 * name, then asks for the family's name, posts it, reloads the list and opens the new family. Each
 * step waits for the one before it, and an unfinished prompt ends the run.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ScrollView, View } from 'react-native';
import { Avatar, List, Text } from 'react-native-paper';

import {
  ApiClient,
  AppBarAction,
  AsyncView,
  FilledButton,
  Icon,
  ScreenAppBar,
  api,
  atLeast,
  cardStyle,
  promptText,
  runAction,
  session,
  spacing,
  themedStyles,
  useMounted,
  useOnePress,
  usePalette,
  type AsyncViewHelpers,
  type Family,
} from 'dharanik_core';

import { familyLocation, invitesLocation } from '../../navigation/routes';
import { editName } from '../account/edit-name';

export function FamiliesScreen() {
  const styles = useStyles();
  const { t } = useTranslation('family');
  const isMounted = useMounted();
  // One key for the create: sent again after a lost answer, it makes no second family.
  const [idempotencyKey] = useState(() => ApiClient.newKey());

  // The reload comes in as an argument because it exists only inside AsyncView's builder, while
  // this hook has to be called at the top of the component.
  const createFamily = useOnePress(async (reload: () => Promise<void>) => {
    // The owner's own member takes the user's name, the name the sankalp is taken in.
    if (!session().user?.name?.trim()) {
      // Reached for a missing name and also for one of spaces alone, since trimming leaves nothing
      // of it.
      const named = await editName({
        isMounted,
        intro: t('families.nameIntro'),
      });
      if (!named) return;
    }
    const name = await promptText(t('families.familyName'), {
      hint: t('families.familyNameHint'),
      rule: atLeast(2),
    });
    // The mounted check follows the wait: the user may have left while the prompt was open, and
    // then nothing is posted.
    if (name === undefined || !isMounted()) return;
    await runAction(
      async () => {
        const family = await api().post<Family>('/families', { name }, idempotencyKey);
        // Reloading before the push means the list underneath already holds the new family when
        // the user comes back. If the reload rejects, the push is skipped too.
        await reload();
        if (isMounted()) router.push(familyLocation(family.id));
      },
      { isMounted },
    );
  });

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title={t('families.title')}
        actions={
          <AppBarAction
            icon="email-outline"
            label={t('families.invitations')}
            onPress={() => router.push(invitesLocation)}
          />
        }
      />
      <AsyncView
        loader={() => api().get<Family[]>('/families', { shape: 'array' })}
        builder={(families, helpers) =>
          families.length === 0 ? (
            <CreatePanel helpers={helpers} onCreate={() => createFamily(helpers.reload)} />
          ) : (
            <FlatList
              data={families}
              keyExtractor={(family) => family.id}
              renderItem={({ item }) => <FamilyCard family={item} />}
              ItemSeparatorComponent={CardGap}
              contentContainerStyle={styles.list}
              refreshControl={helpers.refreshControl}
            />
          )
        }
      />
    </View>
  );
}

/**
 * A ScrollView although the content is short, because the refresh control needs something to
 * scroll: a user without a family can still pull to look again.
 */
function CreatePanel({ helpers, onCreate }: { helpers: AsyncViewHelpers; onCreate: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('family');
  return (
    <ScrollView contentContainerStyle={styles.panel} refreshControl={helpers.refreshControl}>
      <Icon name="account-group" size={72} color={palette.brand} />
      <Text variant="headlineSmall" style={styles.heading}>
        {t('families.heading')}
      </Text>
      <Text style={styles.intro}>{t('families.intro')}</Text>
      <FilledButton onPress={onCreate}>{t('families.create')}</FilledButton>
    </ScrollView>
  );
}

/**
 * The line of counts depends on `_count`. Without it the description is undefined and the card
 * shows the name alone, not zeros.
 */
function FamilyCard({ family }: { family: Family }) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('family');
  const counts = family._count;
  return (
    <View style={[cardStyle(palette), styles.card]}>
      <List.Item
        title={family.name}
        titleStyle={styles.bold}
        description={
          counts
            ? t('families.counts', { members: counts.members, records: counts.vaultEntries })
            : undefined
        }
        left={({ style }) => (
          <Avatar.Icon
            size={40}
            icon="account-group"
            style={[style, styles.avatar]}
            color={palette.brand}
          />
        )}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        accessibilityRole="button"
        onPress={() => router.push(familyLocation(family.id))}
      />
    </View>
  );
}

/**
 * Declared outside the screen so that FlatList gets the same component type on each render; one
 * written inline would be mounted anew each time.
 */
function CardGap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * A hook, since the colours come from the current palette. In `panel`, flexGrow fills the height
 * so that the content can be centred, yet still lets it scroll when it is taller than the screen.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1 },
  list: { padding: spacing.lg },
  panel: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xl * 1.5,
    gap: spacing.lg,
  },
  heading: { fontWeight: '700', textAlign: 'center' },
  intro: { color: palette.muted, textAlign: 'center' },
  card: { padding: 0, alignItems: 'stretch', overflow: 'hidden' },
  bold: { fontWeight: '700' },
  avatar: { backgroundColor: palette.cream },
  gap: { height: spacing.sm },
}));
