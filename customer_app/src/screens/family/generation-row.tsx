import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing, themedStyles, type Member } from 'dharanik_core';

import { listWindow } from '../../navigation/list-window';
import type { Generation } from './generations';
import { MemberTile, tileWidth, type MemberAction } from './member-tile';

const lineWidth = 1;
const tileGap = spacing.md;

/**
 * One generation of the tree: its heading, then its members side by side in a row that scrolls
 * sideways when it is wider than the screen, built as it scrolls into view. Thin lines join the
 * generations: the trunk down the middle, and a bar over the row with a stem to each member.
 * Those of no generation ("Other") stand in a row of their own, joined to none.
 */
export function GenerationRow({
  generation,
  eldest,
  menuFor,
  onAction,
}: {
  generation: Generation;
  /** The tree's top row: no trunk comes down to it. */
  eldest: boolean;
  menuFor: (member: Member) => boolean;
  onAction: (member: Member, action: MemberAction) => void;
}) {
  const styles = useStyles();
  const { t } = useTranslation('family');
  const joined = generation.name !== 'others';
  const { members } = generation;
  return (
    <View style={styles.generation}>
      {joined && !eldest ? <View style={styles.trunk} /> : null}
      <Text variant="labelLarge" role="heading" aria-level={2} style={styles.heading}>
        {t(`detail.generations.${generation.name}`)}
      </Text>
      {joined ? <View style={styles.trunk} /> : null}
      <FlatList
        horizontal
        data={members}
        keyExtractor={(member) => member.id}
        {...listWindow}
        renderItem={({ item: member, index }) => (
          <View style={[styles.branch, joined && styles.stemmed]}>
            {joined ? (
              <>
                {index > 0 ? <View style={[styles.bar, styles.barToStart]} /> : null}
                {index < members.length - 1 ? <View style={[styles.bar, styles.barToEnd]} /> : null}
                <View style={styles.stem} />
              </>
            ) : null}
            <MemberTile
              member={member}
              withMenu={menuFor(member)}
              onAction={(action) => onAction(member, action)}
            />
          </View>
        )}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const stemHeight = spacing.md;

const useStyles = themedStyles((palette) => {
  const line = { backgroundColor: palette.cardBorder };
  return {
    generation: { alignSelf: 'stretch', alignItems: 'center' },
    heading: { color: palette.muted, textAlign: 'center', paddingVertical: spacing.xs },
    trunk: { ...line, width: lineWidth, height: spacing.md },
    // A row narrower than the card stands in its middle, under the trunk.
    row: { flexGrow: 1, justifyContent: 'center' },
    // Half the gap on each side, so that neighbours' bars meet.
    branch: { width: tileWidth + tileGap, paddingHorizontal: tileGap / 2, alignItems: 'center' },
    stemmed: { paddingTop: stemHeight },
    stem: { ...line, position: 'absolute', top: 0, width: lineWidth, height: stemHeight },
    bar: { ...line, position: 'absolute', top: 0, height: lineWidth },
    barToStart: { left: 0, right: '50%' },
    barToEnd: { left: '50%', right: 0 },
  };
});
