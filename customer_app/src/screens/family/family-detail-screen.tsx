import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, IconButton, Text } from 'react-native-paper';

import {
  AsyncView,
  FilledButton,
  InfoRow,
  OutlinedButton,
  PopupMenu,
  ScreenAppBar,
  SectionCard,
  SectionCardFoot,
  SectionCardHead,
  SectionCardRow,
  api,
  apiPath,
  formatDate,
  formatPhone,
  iconButtonTarget,
  i18n,
  palette,
  runAction,
  spacing,
  useMounted,
  useOnePress,
  visibilityLabel,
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
} from '../../routes';
import { inviteRelative, type FamilyScreen, type Reload } from './invite-relative';
import { isLinked } from './linked-member';
import { relationshipName } from './relationship-name';
import { showVisibilitySheet } from './visibility-sheet';

let segmenter: Intl.Segmenter | undefined;

/** The first user-perceived character, so that "नी" or a flag is not cut in half. */
export function firstCharacter(text: string): string {
  if (typeof Intl.Segmenter === 'function') {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return leadingCluster(text);
}

// Hermes has no Intl.Segmenter: a base character with its marks, or a sequence joined by ZWJ.
const cluster =
  /^(?:\p{RI}\p{RI}|\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}]*(?:\u200D\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}]*)*)/u;

export function leadingCluster(text: string): string {
  return cluster.exec(text)?.[0] ?? '';
}

function memberSubtitle(member: Member): string {
  const parts = [relationshipName(member.relationship)];
  if (isLinked(member)) parts.push(i18n.t('family:detail.linkedAccount'));
  if (member.isMinor === true) parts.push(i18n.t('family:detail.minor'));
  if (member.isDeceased === true) parts.push(i18n.t('family:detail.inMemory'));
  parts.push(visibilityLabel(member.visibility));
  return parts.join(' · ');
}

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
  const candidates = members.filter(isLinked).filter((other) => other.id !== member.id);
  const choice = await showVisibilitySheet(member, candidates);
  if (choice === undefined || !screen.isMounted()) return;
  await runAction(
    async () => {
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
  const view = useRef<AsyncViewHandle>(null);
  const screen: FamilyScreen = { familyId, isMounted };
  const memberAction = useOnePress(_memberAction);
  const invite = useOnePress(inviteRelative);

  // "Add family member" reloads this screen once that screen has closed and this one shows again.
  const addingMember = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!addingMember.current) return;
      addingMember.current = false;
      view.current?.reload();
    }, []),
  );
  const addMember = () => {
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
          const isOwner = family.isOwner === true;
          const { members, invites } = family;
          // Members are built as they scroll into view: a family may have thousands.
          return (
            <FlatList
              data={members}
              keyExtractor={(member) => member.id}
              renderItem={({ item: member }) => (
                <SectionCardRow>
                  <MemberRow
                    member={member}
                    withMenu={isOwner && member.relationship !== 'SELF'}
                    onAction={(action) => memberAction(screen, action, member, members, reload)}
                  />
                </SectionCardRow>
              )}
              ListHeaderComponent={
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
              ListFooterComponent={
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
              contentContainerStyle={styles.content}
              refreshControl={refreshControl}
            />
          );
        }}
      />
    </View>
  );
}

const menuEntries = [
  { action: 'visibility', linkedToo: true },
  { action: 'invite', linkedToo: false },
  { action: 'remove', linkedToo: true },
] as const;

type MemberAction = (typeof menuEntries)[number]['action'];

function MemberRow({
  member,
  withMenu,
  onAction,
}: {
  member: Member;
  withMenu: boolean;
  onAction: (action: MemberAction) => void;
}) {
  const { t } = useTranslation('family');
  const linked = isLinked(member);
  const name = member.fullName;
  // A plain row: a list row without a press handler would mark its menu button as disabled.
  return (
    <View style={styles.member}>
      <Avatar.Text
        size={40}
        label={firstCharacter(name) || '?'}
        style={styles.avatar}
        color={palette.brand}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={styles.memberText}>
        <Text variant="bodyLarge">{name}</Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {memberSubtitle(member)}
        </Text>
      </View>
      {withMenu ? (
        <PopupMenu
          anchor={(open) => (
            <IconButton
              icon="dots-vertical"
              style={iconButtonTarget}
              accessibilityLabel={t('detail.manage', { name })}
              onPress={open}
            />
          )}
          entries={menuEntries
            .filter((entry) => entry.linkedToo || !linked)
            .map((entry) => ({
              title: t(`detail.menu.${entry.action}`),
              onPress: () => onAction(entry.action),
            }))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: spacing.lg },
  // Around the members' rows; the card's head and foot join the first and the last row.
  stack: { gap: spacing.lg },
  name: { fontWeight: '700' },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  member: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  memberText: { flex: 1 },
  muted: { color: palette.muted },
  avatar: { backgroundColor: palette.cream },
});
