import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Avatar, IconButton, Text } from 'react-native-paper';

import {
  PopupMenu,
  i18n,
  iconButtonTarget,
  shapes,
  spacing,
  themedStyles,
  touchTarget,
  usePalette,
  visibilityLabel,
  type Member,
} from 'dharanik_core';

import { isLinked } from './linked-member';
import { relationshipName } from './relationship-name';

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

const menuEntries = [
  { action: 'visibility', linkedToo: true },
  { action: 'invite', linkedToo: false },
  { action: 'remove', linkedToo: true },
] as const;

export type MemberAction = (typeof menuEntries)[number]['action'];

/** How wide a member stands in the tree: two side by side on a phone, the rest a scroll away. */
export const tileWidth = 152;

/**
 * One member in the tree: the avatar over the name and the subtitle, and the owner's "⋮" menu in
 * the corner. One remembered "In memory" is drawn muted, with folded hands in the other corner.
 */
export function MemberTile({
  member,
  withMenu,
  onAction,
}: {
  member: Member;
  withMenu: boolean;
  onAction: (action: MemberAction) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { t } = useTranslation('family');
  const linked = isLinked(member);
  const remembered = member.isDeceased === true;
  const name = member.fullName;
  return (
    <View style={[styles.tile, remembered && styles.remembered]} testID="member-tile">
      <Avatar.Text
        size={40}
        label={firstCharacter(name) || '?'}
        style={remembered ? styles.rememberedAvatar : styles.avatar}
        color={remembered ? palette.muted : palette.brand}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text variant="bodyLarge" style={styles.centred}>
        {name}
      </Text>
      <Text variant="bodySmall" style={[styles.centred, styles.muted]}>
        {memberSubtitle(member)}
      </Text>
      {remembered ? (
        // "In memory" in the subtitle says it in words.
        <Text variant="bodyLarge" aria-hidden style={styles.mark}>
          🙏
        </Text>
      ) : null}
      {withMenu ? (
        <View style={styles.menu}>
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
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  tile: {
    width: tileWidth,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    minHeight: touchTarget * 2,
    borderRadius: shapes.control,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  remembered: { backgroundColor: palette.page, borderStyle: 'dashed', borderColor: palette.muted },
  avatar: { backgroundColor: palette.cream },
  rememberedAvatar: { backgroundColor: palette.cardBorder },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  muted: { color: palette.muted },
  // The two corners beside the avatar: the mark at the start, the menu at the end.
  mark: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  menu: { position: 'absolute', top: 0, right: 0 },
}));
