import { router } from 'expo-router';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, List, Text, Tooltip } from 'react-native-paper';

import {
  AsyncView,
  FilledButton,
  Icon,
  ScreenAppBar,
  api,
  atLeast,
  cardStyle,
  palette,
  promptText,
  runAction,
  session,
  spacing,
  useMounted,
  useOnePress,
  type AsyncViewHelpers,
  type Family,
} from 'dharanik_core';

import { familyLocation, invitesLocation } from '../../routes';
import { editName } from '../account/edit-name';

export function FamiliesScreen() {
  const isMounted = useMounted();

  const createFamily = useOnePress(async (reload: () => Promise<void>) => {
    // The owner's own member takes the user's name, the name the sankalp is taken in.
    if (!session().user?.name?.trim()) {
      const named = await editName({
        isMounted,
        intro: 'Your name is used in the sankalp of every ritual booked for you.',
      });
      if (!named) return;
    }
    const name = await promptText('Family name', { hint: 'e.g. Sharma Parivar', rule: atLeast(2) });
    if (name === undefined || !isMounted()) return;
    await runAction(
      async () => {
        const family = await api().post<Family>('/families', { name });
        await reload();
        if (isMounted()) router.push(familyLocation(family.id));
      },
      { isMounted },
    );
  });

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Family"
        actions={
          <Tooltip title="Invitations">
            <Appbar.Action
              icon="email-outline"
              accessibilityLabel="Invitations"
              color={palette.ink}
              onPress={() => router.push(invitesLocation)}
            />
          </Tooltip>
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

function CreatePanel({ helpers, onCreate }: { helpers: AsyncViewHelpers; onCreate: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.panel} refreshControl={helpers.refreshControl}>
      <Icon name="account-group" size={72} color={palette.brand} />
      <Text variant="headlineSmall" style={styles.heading}>
        Your Family Sacred Vault
      </Text>
      <Text style={styles.intro}>
        Add family members, book rituals in their name and keep every Digital Ritual Record together
        — private unless you choose to share.
      </Text>
      <FilledButton onPress={onCreate}>Create my family</FilledButton>
    </ScrollView>
  );
}

function FamilyCard({ family }: { family: Family }) {
  const counts = family._count;
  return (
    <View style={[cardStyle, styles.card]}>
      <List.Item
        title={family.name}
        titleStyle={styles.bold}
        description={
          counts ? `${counts.members} members · ${counts.vaultEntries} records` : undefined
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

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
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
});
