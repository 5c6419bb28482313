/*
 * Asks in a bottom sheet who may see a member's records. The sheet copies the member's present
 * settings into its own state, edits only that copy, and hands it back through close on Save, so
 * the member itself is untouched and a dismissal changes nothing.
 */
import { useState } from 'react';

import {
  BottomSheet,
  ChoiceRow,
  FilledButton,
  showOverlay,
  visibilityLabel,
  type JsonArray,
  type JsonObject,
} from 'dharanik_core';

export interface VisibilityChoice {
  visibility: string;
  /** The chosen users, in the order they were ticked; read only for "SELECTED". */
  userIds: string[];
}

/**
 * The order here is the order of the radio rows.
 */
const codes = ['PRIVATE', 'FAMILY', 'SELECTED'] as const;

/** Asks who may see a member's records; undefined when the sheet is dismissed. */
export function showVisibilitySheet(
  member: JsonObject,
  candidates: JsonArray,
): Promise<VisibilityChoice | undefined> {
  return showOverlay<VisibilityChoice>((close) => (
    <VisibilitySheet member={member} candidates={candidates} close={close} />
  ));
}

function VisibilitySheet({
  member,
  candidates,
  close,
}: {
  member: JsonObject;
  candidates: JsonArray;
  close: (choice?: VisibilityChoice) => void;
}) {
  // Read from the member on the first draw only; null or absent counts as private.
  const [visibility, setVisibility] = useState<string>(() => member.visibility ?? 'PRIVATE');
  // Ids that belong to no candidate stay in and go back with the result.
  const [selected, setSelected] = useState<string[]>(() =>
    Array.isArray(member.access)
      ? [...new Set<string>(member.access.map((entry: JsonObject) => entry.userId))]
      : [],
  );

  // Works from the latest ids, not those of the last draw. Unticking and ticking again moves an id
  // to the end: [a, b] becomes [b], then [b, a].
  const toggle = (userId: string) =>
    setSelected((ids) =>
      ids.includes(userId) ? ids.filter((id) => id !== userId) : [...ids, userId],
    );

  // Ticks survive a switch to another radio row and are returned with it.
  return (
    <BottomSheet title={`Who can see ${member.fullName}?`} onDismiss={() => close()}>
      {codes.map((code) => (
        <ChoiceRow
          key={code}
          kind="radio"
          label={visibilityLabel(code)}
          checked={visibility === code}
          onPress={() => setVisibility(code)}
        />
      ))}
      {visibility === 'SELECTED'
        ? candidates.map((candidate) => {
            const userId = String(candidate.user.id);
            return (
              <ChoiceRow
                key={userId}
                kind="checkbox"
                label={candidate.fullName}
                checked={selected.includes(userId)}
                onPress={() => toggle(userId)}
              />
            );
          })
        : null}
      <FilledButton onPress={() => close({ visibility, userIds: selected })}>Save</FilledButton>
    </BottomSheet>
  );
}
