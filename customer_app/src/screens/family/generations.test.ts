/*
 * Checks how generationsOf groups and orders members, with one table row for each rule. The cases
 * feed in relationship codes out of order, and drawn flattens the result to one string per
 * generation. A single comparison then covers which generations appear, the order they stand in
 * and the order of the members within them. The ids double as labels in the expected strings.
 */
import type { Member } from 'dharanik_core';

import { generationsOf } from './generations';

// A code the app does not know comes as the server sent it.
const member = (id: string, relationship: string): Member =>
  ({ id, fullName: id, relationship }) as Member;

/** The generations as "name: member ids", eldest first. */
const drawn = (members: Member[]) =>
  generationsOf(members).map(
    (generation) => `${generation.name}: ${generation.members.map((m) => m.id).join(' ')}`,
  );

// In the second case "second son" stands before "first son": both have the rank of SON, so the
// order received decides. The daughter, received between them, comes after both because DAUGHTER
// ranks one later.
it.each([
  [
    'every relationship in its generation, each generation in the order it stands',
    [
      member('son', 'SON'),
      member('other', 'OTHER'),
      member('sister', 'SISTER'),
      member('aunt', 'AUNT'),
      member('spouse', 'SPOUSE'),
      member('grandmother', 'GRANDMOTHER'),
      member('self', 'SELF'),
      member('father', 'FATHER'),
      member('daughter', 'DAUGHTER'),
      member('brother', 'BROTHER'),
      member('grandfather', 'GRANDFATHER'),
      member('uncle', 'UNCLE'),
      member('mother', 'MOTHER'),
    ],
    [
      'grandparents: grandfather grandmother',
      'parents: father mother uncle aunt',
      'self: self spouse brother sister',
      'children: son daughter',
      'others: other',
    ],
  ],
  [
    'members of one relationship as the server sent them; no empty generation',
    [
      member('second son', 'SON'),
      member('self', 'SELF'),
      member('daughter', 'DAUGHTER'),
      member('first son', 'SON'),
    ],
    ['self: self', 'children: second son first son daughter'],
  ],
  [
    'an unknown, empty or missing code at the foot with "OTHER", in the order received',
    [
      member('cousin', 'COUSIN'),
      member('other', 'OTHER'),
      member('blank', ''),
      { id: 'missing', fullName: 'missing' } as Member,
      member('self', 'SELF'),
    ],
    ['self: self', 'others: cousin other blank missing'],
  ],
  ['no members, no generations', [], []],
])('%s', (_, members, generations) => {
  expect(drawn(members)).toEqual(generations);
});
