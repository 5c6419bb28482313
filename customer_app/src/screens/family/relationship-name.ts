import { i18n, titleCase } from 'dharanik_core';

import family from '../../i18n/locales/en/family.json';

type KnownRelationship = keyof typeof family.relationship;

/** A member's relation in the reader's words; a code the app has no words for in title case. */
export function relationshipName(relationship: unknown): string {
  if (typeof relationship === 'string' && Object.hasOwn(family.relationship, relationship))
    return i18n.t(`family:relationship.${relationship as KnownRelationship}`);
  return titleCase(relationship);
}
