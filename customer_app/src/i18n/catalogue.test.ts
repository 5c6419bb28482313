/*
 * Holds the Hindi and Punjabi catalogues to the English one: same namespaces, keys and
 * placeholders, and no blank text. Nested groups are flattened to dotted keys first, and the key
 * checks compare lists, so a failure names the keys concerned.
 */
import english from './locales/en';
import hindi from './locales/hi';
import punjabi from './locales/pa';

type Texts = { [key: string]: string | Texts };

/** Every text of a namespace by its dotted key. */
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    // The recursive call adds the dot: prefix "tabs." and key "orders" give "tabs.orders".
    const path = prefix + key;
    if (typeof value === 'string') flat.set(path, value);
    else for (const [inner, text] of flatten(value, `${path}.`)) flat.set(inner, text);
  }
  return flat;
}

/**
 * Sorted because word order differs between languages: "{{total}} / {{count}}" gives count, total.
 * Repeats are kept and so must match too.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/{{\s*([^}\s]+)\s*}}/g)].map((m) => m[1]).sort();

const source = english as unknown as Record<string, Texts>;

describe.each([
  ['hi', hindi],
  ['pa', punjabi],
])('the %s catalogue', (_, catalogue) => {
  const translated = catalogue as unknown as Record<string, Texts>;

  it('has the namespaces of the English one', () => {
    expect(Object.keys(translated).sort()).toEqual(Object.keys(source).sort());
  });

  it.each(Object.keys(source))('%s: every key, no other, each with the same placeholders', (ns) => {
    const want = flatten(source[ns]);
    // A namespace that is absent counts as empty, so its keys are reported as missing instead of
    // flatten throwing.
    const have = flatten(translated[ns] ?? {});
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
});
