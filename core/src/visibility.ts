import { coreText } from './i18n';

/** Who may see a member's records or a vault entry, in the user's words; anything unknown is private. */
export function visibilityLabel(visibility: string | null | undefined): string {
  if (visibility === 'FAMILY' || visibility === 'SELECTED')
    return coreText(`visibility.${visibility}`);
  return coreText('visibility.PRIVATE');
}
