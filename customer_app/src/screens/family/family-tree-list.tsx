import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, type RefreshControlProps, type ViewToken } from 'react-native';

import { SectionCardRow, spacing, type Member } from 'dharanik_core';

import { GenerationRow } from './generation-row';
import type { Generation } from './generations';
import type { MemberAction } from './member-tile';

/**
 * The family detail's one scrolling list: what comes before the tree, a row of the members card
 * for each generation (each row built as it scrolls into view, as are its members), and what
 * follows. Opened with the owner's generation not whole on the first screen, it scrolls that
 * row into view.
 */
export function FamilyTreeList({
  generations,
  header,
  footer,
  refreshControl,
  menuFor,
  onAction,
}: {
  generations: Generation[];
  header: ReactElement;
  footer: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  menuFor: (member: Member) => boolean;
  onAction: (member: Member, action: MemberAction) => void;
}) {
  const list = useRef<FlatList<Generation>>(null);
  const shown = useRef(generations);
  useLayoutEffect(() => {
    shown.current = generations;
  });
  // Asked once, on the first look: is the owner's generation whole on screen? The list takes
  // one handler for its life.
  const looked = useRef(false);
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        if (looked.current) return;
        looked.current = true;
        const own = shown.current.findIndex((generation) => generation.name === 'self');
        if (own >= 0 && !viewableItems.some((token) => token.index === own)) {
          list.current?.scrollToIndex({ index: own, viewOffset: spacing.lg, animated: false });
        }
      },
  );
  return (
    <FlatList
      ref={list}
      data={generations}
      keyExtractor={(generation) => generation.name}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={wholeOnScreen}
      // Asked for beside scrollToIndex; the rows (five at most) are all built at once, none unmeasured.
      onScrollToIndexFailed={() => undefined}
      renderItem={({ item: generation, index }) => (
        <SectionCardRow>
          <GenerationRow
            generation={generation}
            eldest={index === 0}
            menuFor={menuFor}
            onAction={onAction}
          />
        </SectionCardRow>
      )}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

const wholeOnScreen = { itemVisiblePercentThreshold: 100 };

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
});
