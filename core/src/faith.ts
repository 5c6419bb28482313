/**
 * The catalogue's context for the words of a faith: a text with a "_sikh" or "_hindu" variant
 * names the partner, the ritual and the intention as that faith does ("granthi ji", "path",
 * "ardas"). Any code but "SIKH" takes the default faith's words; an unknown faith, none, so the
 * plain text, in words both faiths accept.
 */
export function faithContext(code: unknown): 'sikh' | 'hindu' | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  return code === 'SIKH' ? 'sikh' : 'hindu';
}
