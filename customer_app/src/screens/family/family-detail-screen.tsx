/*
 * Shows one family: its members by generation, the ways to its timeline and vault, its pending
 * invitations and, for the owner, the actions that change it. AsyncView loads the family, and its
 * builder passes the grouped members to the tree list, with the rest as header and footer. A
 * choice from a member's menu goes to _memberAction, which receives the builder's reload so that
 * the tree is fetched again after a change. Adding a member happens on another screen, so that
 * reload waits until this one has focus again.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  AsyncView,
  FilledButton,
  InfoRow,
  OutlinedButton,
  ScreenAppBar,
  SectionCard,
  SectionCardFoot,
  SectionCardHead,
  api,
  apiPath,
  formatDate,
  formatPhone,
  runAction,
  spacing,
  useMounted,
  useOnePress,
  type AsyncViewHandle,
  type FamilyDetail,
  type Member,
} from 'dharanik_core';

import {
  addMemberLocation,
  backTo,
  familiesLocation,
  timelineLocation,
  vaultLocation,
} from '../../navigation/routes';
import { inviteRelative, type FamilyScreen, type Reload } from './invite-relative';
import { FamilyTreeList } from './family-tree-list';
import { generationsOf } from './generations';
import { isLinked } from './linked-member';
import type { MemberAction } from './member-tile';
import { showVisibilitySheet } from './visibility-sheet';

/**
 * Inviting and removing return early, and whatever is left is taken as sharing. A new kind of
 * action therefore needs its own branch, or it would open the sharing sheet.
 */
async function _memberAction(
  screen: FamilyScreen,
  action: MemberAction,
  member: Member,
  members: Member[],
  reload: Reload,
) {
  const memberPath = apiPath`/families/${screen.familyId}/members/${member.id}`;
  if (action === 'invite') return inviteRelative(screen, member.id, reload);
  if (action === 'remove') {
    await runAction(() => api().delete(memberPath), { isMounted: screen.isMounted, reload });
    return;
  }
  // Access is given to user ids, so only members with an account can be offered, and never the
  // member being shared. In a family of four where two have accounts, one without an account gets
  // two candidates, and a linked one gets one.
  const candidates = members.filter(isLinked).filter((other) => other.id !== member.id);
  const choice = await showVisibilitySheet(member, candidates);
  // A dismissed sheet gives undefined and sends nothing, and so does a choice that arrives after
  // the screen has gone.
  if (choice === undefined || !screen.isMounted()) return;
  await runAction(
    async () => {
      // If this call fails, the list below is not sent. If only the list fails, the new visibility
      // stays on the server. Both calls share one runAction, so the save has one reload.
      await api().patch<unknown>(memberPath, { visibility: choice.visibility }, { shape: 'any' });
      if (choice.visibility === 'SELECTED') {
        const access = { userIds: choice.userIds };
        await api().put<unknown>(`${memberPath}/access`, access, { shape: 'any' });
      }
    },
    { isMounted: screen.isMounted, reload },
  );
}

export function FamilyDetailScreen({ familyId }: { familyId: string }) {
  const { t } = useTranslation('family');
  const isMounted = useMounted();
  // The focus effect runs outside the builder and cannot use its reload helper, so it reaches
  // AsyncView through this handle.
  const view = useRef<AsyncViewHandle>(null);
  const screen: FamilyScreen = { familyId, isMounted };
  const memberAction = useOnePress(_memberAction);
  const invite = useOnePress(inviteRelative);

  // "Add family member" reloads this screen once that screen has closed and this one shows again.
  const addingMember = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Focus also comes when the screen first opens and on the return from the timeline or the
      // vault; the flag lets those pass without a request. It is cleared before reloading, so one
      // visit causes one reload. The empty dependency list keeps the callback the same between
      // renders, without which the effect would run again while the screen is in focus.
      if (!addingMember.current) return;
      addingMember.current = false;
      view.current?.reload();
    }, []),
  );
  const addMember = () => {
    // Set before the push, so that it is in place when focus returns. It is a ref because the
    // change needs no render.
    addingMember.current = true;
    router.push(addMemberLocation(familyId));
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title={t('detail.title')} onBack={backTo(familiesLocation)} />
      <AsyncView
        ref={view}
        loader={() => api().get<FamilyDetail>(apiPath`/families/${familyId}`)}
        builder={(family, { reload, refreshControl }) => {
          // Only the boolean true opens the menus and the owner's buttons; a text such as 'true'
          // does not.
          const isOwner = family.isOwner === true;
          const { members, invites } = family;
          // Members are built as they scroll into view: a family may have thousands.
          return (
            <FamilyTreeList
              generations={generationsOf(members)}
              menuFor={(member) => isOwner && member.relationship !== 'SELF'}
              onAction={(member, action) => memberAction(screen, action, member, members, reload)}
              header={
                <View style={styles.stack}>
                  <Text variant="headlineSmall" style={styles.name}>
                    {family.name}
                  </Text>
                  <View style={styles.buttonRow}>
                    <OutlinedButton
                      icon="timeline-outline"
                      style={styles.half}
                      onPress={() => router.push(timelineLocation(familyId))}
                    >
                      {t('detail.timeline')}
                    </OutlinedButton>
                    <OutlinedButton
                      icon="lock-outline"
                      style={styles.half}
                      onPress={() => router.push(vaultLocation(familyId))}
                    >
                      {t('detail.vault')}
                    </OutlinedButton>
                  </View>
                  <SectionCardHead title={t('detail.members')} />
                </View>
              }
              footer={
                <View style={styles.stack}>
                  <SectionCardFoot />
                  {invites.length > 0 ? (
                    <SectionCard title={t('detail.pendingInvitations')}>
                      {invites.map((invite) => (
                        <InfoRow
                          key={invite.id}
                          label={formatPhone(invite.phone)}
                          value={t('detail.expires', { date: formatDate(invite.expiresAt) })}
                        />
                      ))}
                    </SectionCard>
                  ) : null}
                  {isOwner ? (
                    <>
                      <FilledButton icon="account-plus-outline" onPress={addMember}>
                        {t('addMember.title')}
                      </FilledButton>
                      <OutlinedButton
                        icon="email-outline"
                        onPress={() => invite(screen, undefined, reload)}
                      >
                        {t('detail.inviteRelative')}
                      </OutlinedButton>
                    </>
                  ) : null}
                </View>
              }
              refreshControl={refreshControl}
            />
          );
        }}
      />
    </View>
  );
}

/**
 * `stack` spaces the parts within the header and within the footer only, so no gap opens between
 * the card's head and the first row. `half` gives the two buttons equal shares of their row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Around the members' rows; the card's head and foot join the first and the last row.
  stack: { gap: spacing.lg },
  name: { fontWeight: '700' },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
