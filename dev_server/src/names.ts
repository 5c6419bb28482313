import { z } from 'zod';

/**
 * Characters that make a name show other than it reads: controls (NUL, ESC, CR, LF…), line and
 * paragraph separators, bidirectional marks, overrides and isolates, and zero-width spaces. The
 * zero-width joiner and non-joiner stay: Devanagari and Gurmukhi spellings need them.
 */
const HIDDEN_CHARACTERS =
  /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069\u200B\u200E\u200F\u2060\uFEFF]/u;

interface NameRules {
  /** When the name is missing, or blank after trimming. */
  message: string;
  min?: number;
  minMessage?: string;
  max: number;
  maxMessage: string;
}

/**
 * A person's or a family's name: refused anywhere it holds a hidden character, then trimmed, then
 * measured, so a name of blanks only is as missing as no name.
 */
export function nameField({ message, min = 1, minMessage = message, max, maxMessage }: NameRules) {
  return z
    .string({ message })
    .refine(
      (value) => !HIDDEN_CHARACTERS.test(value),
      'A name cannot contain hidden or control characters. Please type it again.',
    )
    .pipe(z.string().trim().min(min, minMessage).max(max, maxMessage));
}
