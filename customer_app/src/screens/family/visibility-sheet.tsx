/*
 * Asks in a bottom sheet who may see a member's records. The sheet starts from the member's
 * present setting, keeps the choice in its own state, and hands it to the caller through `close`
 * when saved. Nothing is sent to the server here; the caller gets a promise and acts on its
 * result.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  BottomSheet,
  CheckRow,
  FilledButton,
  RadioRow,
  showOverlay,
  visibilityLabel,
  type Member,
  type Visibility,
} from 'dharanik_core';

import type { LinkedMember } from './linked-member';

export interface VisibilityChoice {
  visibility: Visibility;
  /** The chosen users, in the order they were ticked; read only for "SELECTED". */
  userIds: string[];
}

/**
 * The radio rows appear in this order.
 */
const codes: Visibility[] = ['PRIVATE', 'FAMILY', 'SELECTED'];

/** Asks who may see a member's records; undefined when the sheet is dismissed. */
export function showVisibilitySheet(
  member: Member,
  candidates: LinkedMember[],
): Promise<VisibilityChoice | undefined> {
  // The overlay's `close` goes straight to the sheet: with a choice it settles the promise with
  // that choice, without one it gives undefined.
  return showOverlay<VisibilityChoice>((close) => (
    <VisibilitySheet member={member} candidates={candidates} close={close} />
  ));
}

function VisibilitySheet({
  member,
  candidates,
  close,
}: {
  member: Member;
  candidates: LinkedMember[];
  close: (choice?: VisibilityChoice) => void;
}) {
  const { t } = useTranslation('family');
  // A member with no visibility set starts as private, the narrowest choice.
  const [visibility, setVisibility] = useState<Visibility>(() => member.visibility ?? 'PRIVATE');
  // Ids that belong to no candidate stay in and go back with the result.
  const [selected, setSelected] = useState<string[]>(() =>
    member.access ? [...new Set(member.access.map((entry) => entry.userId))] : [],
  );

  // Unticking removes the id and ticking adds it at the end. From [a, b], pressing a twice gives
  // [b] and then [b, a]. Ticks survive a switch to another visibility and back, because the list
  // is kept apart from it.
  const toggle = (userId: string) =>
    setSelected((ids) =>
      ids.includes(userId) ? ids.filter((id) => id !== userId) : [...ids, userId],
    );

  return (
    <BottomSheet title={t('visibility.title', { name: member.fullName })} onDismiss={() => close()}>
      {codes.map((code) => (
        <RadioRow
          key={code}
          label={visibilityLabel(code)}
          selected={visibility === code}
          onPress={() => setVisibility(code)}
        />
      ))}
      {visibility === 'SELECTED'
        ? candidates.map((candidate) => {
            // The id of the linked user, not of the member, is what `member.access` holds, so
            // ticks are matched by it.
            const userId = candidate.user.id;
            return (
              <CheckRow
                key={userId}
                label={candidate.fullName}
                checked={selected.includes(userId)}
                onPress={() => toggle(userId)}
              />
            );
          })
        : null}
      <FilledButton onPress={() => close({ visibility, userIds: selected })}>
        {t('save')}
      </FilledButton>
    </BottomSheet>
  );
}
