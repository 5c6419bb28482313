import type { Member } from 'dharanik_core';

const generationNames = ['grandparents', 'parents', 'self', 'children', 'others'] as const;

type GenerationName = (typeof generationNames)[number];

export interface Generation {
  name: GenerationName;
  members: Member[];
}

/** Each relationship to the owner in its generation, in the order it stands within it. */
const standing: [relationship: string, generation: GenerationName][] = [
  ['GRANDFATHER', 'grandparents'],
  ['GRANDMOTHER', 'grandparents'],
  ['FATHER', 'parents'],
  ['MOTHER', 'parents'],
  ['UNCLE', 'parents'],
  ['AUNT', 'parents'],
  ['SELF', 'self'],
  ['SPOUSE', 'self'],
  ['BROTHER', 'self'],
  ['SISTER', 'self'],
  ['SON', 'children'],
  ['DAUGHTER', 'children'],
];

const place = new Map(
  standing.map(([relationship, generation], rank) => [relationship, { generation, rank }]),
);

/**
 * The family's members by generation, eldest first: grandparents, parents (with uncles and
 * aunts), the owner with spouse and siblings, children; "OTHER" and any code the app does not know
 * at the foot. Within a generation members stand in the order of their relationships, those of
 * one relationship as the server sent them. Generations without members are left out.
 */
export function generationsOf(members: readonly Member[]): Generation[] {
  const ranked = members
    .map((member, index) => ({ member, index, place: place.get(String(member.relationship)) }))
    .sort(
      (a, b) =>
        (a.place?.rank ?? standing.length) - (b.place?.rank ?? standing.length) ||
        a.index - b.index,
    );
  return generationNames
    .map((name) => ({
      name,
      members: ranked
        .filter((entry) => (entry.place?.generation ?? 'others') === name)
        .map((entry) => entry.member),
    }))
    .filter((generation) => generation.members.length > 0);
}
