/*
 * Shows the invitations a user has received, each with buttons to join or decline, or, when there
 * are none, a hint and perhaps an offer to invite a relative to their own family. loadInvites
 * feeds AsyncView, whose callbacks draw the list or the empty view's action and receive a reload
 * function. Answers and new invitations both pass that reload on, so the screen does not edit the
 * list itself: what stands there after an answer is what the server returns next.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  AsyncView,
  FilledButton,
  OutlinedButton,
  ScreenAppBar,
  api,
  apiPath,
  cardStyle,
  usePalette,
  runAction,
  spacing,
  useMounted,
  useOnePress,
  type Family,
  type ReceivedInvite,
} from 'dharanik_core';

import { backTo, familiesLocation } from '../../navigation/routes';

import { inviteRelative } from './invite-relative';

interface Loaded {
  invites: ReceivedInvite[];
  /** With no invitation to answer, the family the user owns: they may invite to it instead. */
  owned?: Family;
}

async function loadInvites(): Promise<Loaded> {
  const invites = await api().get<ReceivedInvite[]>('/family-invites', { shape: 'array' });
  // The families matter only to the empty view, so a list with anything in it saves the second
  // request.
  if (invites.length > 0) return { invites };
  const families = await api().get<Family[]>('/families', { shape: 'array' });
  // The first owned family is taken, and undefined when there is none, which withholds the invite
  // action. The strict comparison also passes over an entry without isOwner.
  return { invites, owned: families.find((family) => family.isOwner === true) };
}

export function InvitesScreen() {
  const { t } = useTranslation('family');
  const isMounted = useMounted();
  const inviteToFamily = useOnePress(inviteRelative);

  // The reload comes in with each call because AsyncView hands it out only inside its callbacks,
  // while the hook has to run at the top of the component.
  const answer = useOnePress(
    (invite: ReceivedInvite, accept: boolean, reload: () => Promise<void>) =>
      runAction(
        () =>
          api().post<unknown>(
            apiPath`/family-invites/${invite.id}/respond`,
            { accept },
            undefined,
            {
              shape: 'any',
            },
          ),
        { isMounted, reload },
      ),
  );

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('invites.title')} onBack={backTo(familiesLocation)} />
      <AsyncView
        loader={loadInvites}
        isEmpty={({ invites }) => invites.length === 0}
        emptyHint={t('invites.emptyHint')}
        emptyAction={({ owned }, reload) =>
          owned && {
            label: t('detail.inviteRelative'),
            // Without a member id the request body carries the phone alone, so the invitation is
            // not tied to an existing entry in the tree.
            onPress: () => inviteToFamily({ familyId: owned.id, isMounted }, undefined, reload),
          }
        }
        builder={({ invites }, { reload, refreshControl }) => (
          <FlatList
            data={invites}
            keyExtractor={(invite) => invite.id}
            renderItem={({ item }) => (
              <InviteCard invite={item} onAnswer={(accept) => answer(item, accept, reload)} />
            )}
            ItemSeparatorComponent={CardGap}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
          />
        )}
      />
    </View>
  );
}

function InviteCard({
  invite,
  onAnswer,
}: {
  invite: ReceivedInvite;
  onAnswer: (accept: boolean) => void;
}) {
  const palette = usePalette();
  const { t } = useTranslation('family');
  // A missing owner and a null name both end in the general wording; an empty name would be kept
  // as it is.
  const owner = invite.family.owner?.name ?? t('invites.someone');
  return (
    <View style={[cardStyle(palette), styles.card]}>
      <Text variant="titleMedium" style={styles.name}>
        {invite.family.name}
      </Text>
      <Text>{t('invites.invitedBy', { owner })}</Text>
      <View style={styles.buttons}>
        <OutlinedButton style={styles.half} onPress={() => onAnswer(false)}>
          {t('invites.decline')}
        </OutlinedButton>
        <FilledButton style={styles.half} onPress={() => onAnswer(true)}>
          {t('invites.join')}
        </FilledButton>
      </View>
    </View>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: spacing.lg },
  card: { alignItems: 'stretch' },
  name: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  half: { flex: 1 },
  gap: { height: spacing.md },
});
