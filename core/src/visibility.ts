/** Who may see a member's records or a vault entry, in the user's words; anything unknown is private. */
export function visibilityLabel(visibility: string | null | undefined): string {
  if (visibility === 'FAMILY') return 'Shared with family';
  if (visibility === 'SELECTED') return 'Selected members';
  return 'Private';
}
