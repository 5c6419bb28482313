/*
 * Checks the Hindi and Punjabi catalogues against the English one and against their own
 * glossaries. English is the reference for namespaces, keys and placeholders; the glossary says
 * which word each concept takes and which are refused. Both sides are flattened to dotted keys
 * first, so that nested texts compare as plain maps.
 */
import hindiGlossary from './glossary/hi.json';
import punjabiGlossary from './glossary/pa.json';
import english from './locales/en';
import hindi from './locales/hi';
import punjabi from './locales/pa';

type Texts = { [key: string]: string | Texts };

/** Every text of a namespace by its dotted key. */
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    // The prefix already ends in a dot: { detail: { cancel: 'x' } } gives the one key
    // "detail.cancel".
    const path = prefix + key;
    if (typeof value === 'string') flat.set(path, value);
    else for (const [inner, text] of flatten(value, `${path}.`)) flat.set(inner, text);
  }
  return flat;
}

/**
 * Sorted, because a translation may reorder them: "{{b}} of {{ a }}" gives a, b. Repeats are kept,
 * so using one twice counts as a difference.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((m) => m[1]).sort();

const source = english as unknown as Record<string, Texts>;

interface GlossaryEntry {
  concept: string;
  word: string;
  refused: string[];
}

/** Whether `text` holds `word` as a whole word (or words), not inside a longer one. */
function holds(text: string, word: string): boolean {
  // Escaped so that punctuation in a glossary word matches literally.
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Marks count as part of a word beside letters, since Hindi and Punjabi write vowel signs as
  // marks; \b knows only ASCII words and would not do.
  return new RegExp(`(?<![\\p{L}\\p{M}])${escaped}(?![\\p{L}\\p{M}])`, 'u').test(text);
}

describe.each([
  ['hi', hindi, hindiGlossary],
  ['pa', punjabi, punjabiGlossary],
])('the %s catalogue', (_, catalogue, glossary: GlossaryEntry[]) => {
  const translated = catalogue as unknown as Record<string, Texts>;

  it('has the namespaces of the English one', () => {
    expect(Object.keys(translated).sort()).toEqual(Object.keys(source).sort());
  });

  it.each(Object.keys(source))('%s: every key, no other, each with the same placeholders', (ns) => {
    const want = flatten(source[ns]);
    // A namespace that is absent counts as empty, so its keys are reported as missing instead of
    // the test throwing.
    const have = flatten(translated[ns] ?? {});
    // Comparing lists of keys, not counts, makes a failure name the keys at fault.
    expect({ missing: [...want.keys()].filter((key) => !have.has(key)) }).toEqual({ missing: [] });
    expect({ unknown: [...have.keys()].filter((key) => !want.has(key)) }).toEqual({ unknown: [] });
    const differing = [...want]
      .filter(
        ([key, text]) =>
          have.has(key) && placeholders(text).join() !== placeholders(have.get(key)!).join(),
      )
      .map(([key]) => key);
    expect({ differing }).toEqual({ differing: [] });
    const empty = [...have].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect({ empty }).toEqual({ empty: [] });
  });

  // Keys take the "namespace:dotted.key" form, as in orders:detail.cancel, which the dialog titles
  // below are looked up by.
  const texts = Object.entries(translated).flatMap(([ns, tree]) =>
    [...flatten(tree)].map(([key, text]) => [`${ns}:${key}`, text] as const),
  );

  it('uses one word per thing: no word its glossary refuses', () => {
    const refused = glossary.flatMap(({ word, refused: words }) =>
      words.flatMap((wrong) =>
        texts
          .filter(([, text]) => holds(text, wrong))
          .map(([key]) => `${key}: ${wrong}, not ${word}`),
      ),
    );
    expect({ refused }).toEqual({ refused: [] });
  });

  // The titles of the app's one-field dialogs, each answered by the core's "Cancel" and "OK".
  const dialogTitles = [
    'orders:detail.cancel',
    'account:name.title',
    'family:invite.prompt',
    'family:families.familyName',
  ];
  // Words are split at white space and compared exactly, so case and attached punctuation matter.
  // A key the catalogue lacks throws here and does not pass unnoticed.
  it('answers each dialog with a dismiss button that repeats no word of the title or of "OK"', () => {
    const text = new Map<string, string>(texts);
    const words = (key: string) => new Set(text.get(key)!.split(/\s+/));
    const dismiss = words('core:view.cancel');
    const repeated = [...dialogTitles, 'core:view.ok'].filter((key) =>
      [...words(key)].some((word) => dismiss.has(word)),
    );
    expect({ repeated }).toEqual({ repeated: [] });
  });

  // One text holding the word is enough; an entry found in none means the glossary and the texts
  // have drifted apart.
  it('uses each word its glossary chose', () => {
    const unused = glossary
      .filter(({ word }) => !texts.some(([, text]) => holds(text, word)))
      .map(({ word }) => word);
    expect({ unused }).toEqual({ unused: [] });
  });
});
