/*
 * Tests the name rule with generated text rather than fixed examples. Three properties split the
 * inputs between them: visible text is judged by its trimmed length, text with a hidden character
 * is refused whatever its length, and anything but a string gets the general message.
 */
import * as fc from 'fast-check';

import { nameField } from '../src/names';

const rules = {
  message: 'Enter a name',
  min: 2,
  minMessage: 'Enter at least 2 characters',
  max: 12,
  maxMessage: 'Keep it to at most 12 characters',
};
const hiddenMessage = 'A name cannot contain hidden or control characters. Please type it again.';
const name = nameField(rules);
/**
 * An empty list means the value was accepted. Comparing whole lists also proves that one bad value
 * gives one message, not several.
 */
const messagesOf = (value: unknown) => {
  const result = name.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
};

// Visible characters, and the joiners that Devanagari and Gurmukhi spellings need.
const visible = fc.constantFrom(
  ...['a', 'Z', 'é', "'", '-', '.', 'श', '्', 'र', 'ਸ', 'ੱ', 'ਿ', '\u200d', '\u200c', ' '],
);
/**
 * Each of these is removed by `trim`, including the no-break and wide spaces.
 */
const blank = fc.constantFrom(' ', '\u00a0', '\u3000', '\u2003');
const hidden = fc.oneof(
  fc.integer({ min: 0, max: 0x1f }).map((code) => String.fromCharCode(code)),
  fc.integer({ min: 0x7f, max: 0x9f }).map((code) => String.fromCharCode(code)),
  fc.constantFrom(
    ...['\u2028', '\u2029', '\u202a', '\u202b', '\u202c', '\u202d', '\u202e'],
    ...['\u2066', '\u2067', '\u2068', '\u2069', '\u200b', '\u200e', '\u200f', '\u2060', '\ufeff'],
  ),
);

describe('the name rule', () => {
  it('keeps a visible name trimmed when its trimmed length fits, and says which limit it breaks otherwise (3000 cases)', () => {
    const padding = fc.string({ unit: blank, maxLength: 3 });
    // Up to 16 characters against a maximum of 12, so both limits get broken.
    const text = fc.string({ unit: visible, maxLength: 16 });
    fc.assert(
      fc.property(padding, text, padding, (before, body, after) => {
        const raw = before + body + after;
        const trimmed = raw.trim();
        const result = name.safeParse(raw);
        // Two blanks, 'Z' and a blank have a raw length of 4 but a trimmed length of 1, so the
        // minimum applies.
        if (trimmed.length < rules.min) expect(messagesOf(raw)).toEqual([rules.minMessage]);
        else if (trimmed.length > rules.max) expect(messagesOf(raw)).toEqual([rules.maxMessage]);
        else expect(result).toEqual({ success: true, data: trimmed });
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses any text holding a hidden character anywhere, with that reason alone (3000 cases)', () => {
    fc.assert(
      fc.property(fc.string(), hidden, fc.string(), (before, character, after) => {
        expect(messagesOf(before + character + after)).toEqual([hiddenMessage]);
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses anything that is not text, without throwing (1000 cases)', () => {
    fc.assert(
      fc.property(
        fc.anything().filter((value) => typeof value !== 'string'),
        (value) => {
          // Undefined, null, numbers and objects all have to end in this one message.
          expect(messagesOf(value)).toEqual([rules.message]);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
