import type { Context, MiddlewareHandler } from 'hono';

import serverTexts from './server-texts.json';

export type Language = 'en' | 'hi' | 'pa';
const spoken: readonly Language[] = ['en', 'hi', 'pa'];

/**
 * The language the reader asked for in an Accept-Language header ("hi-IN", "pa-IN;q=0.9, en"):
 * the first by weight that the server speaks; English when it speaks none of them.
 */
export function requestLanguage(header: string | undefined): Language {
  const asked = (header ?? '')
    .split(',')
    .map((part, order) => {
      const [tag = '', ...parameters] = part.trim().split(';');
      const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { language: tag.toLowerCase().split('-')[0], weight: Number(weight ?? 1), order };
    })
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  for (const { language } of asked) {
    const known = spoken.find((candidate) => candidate === language);
    if (known) return known;
  }
  return 'en';
}

/** The language a request asks for. */
export const languageOf = (c: Context): Language =>
  requestLanguage(c.req.header('accept-language'));

interface Pattern {
  match: RegExp;
  names: string[];
  words: Record<Exclude<Language, 'en'>, string>;
}

const placeholder = /\{(\w+)\}/g;

/*
 * The server's own words in Hindi and Punjabi: its refusals, its notifications and the calendar's
 * descriptions. Each English text is its own key, as in gettext; "{name}" stands for a value
 * written into it. Partners are named in words both faiths accept: a text of the server does not
 * know the faith.
 */
const patterns: Pattern[] = serverTexts.map(({ en, hi, pa }) => {
  const names = [...en.matchAll(placeholder)].map((m) => m[1]!);
  const source = en
    .split(placeholder)
    .map((piece, index) => (index % 2 ? '(.+?)' : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return { match: new RegExp(`^${source}$`, 's'), names, words: { hi, pa } };
});

/**
 * A text of the server in `language`. The values written into it (names of services, places and
 * people, codes, amounts) stay as they are, unless one is itself a text of the server ("1 minute");
 * a text the server has no words for stays English.
 */
export function inLanguage(text: string, language: Language): string {
  if (language === 'en') return text;
  for (const { match, names, words } of patterns) {
    const found = match.exec(text);
    if (!found) continue;
    const values = new Map(names.map((name, index) => [name, found[index + 1]!]));
    return words[language].replace(placeholder, (_, name: string) =>
      inLanguage(values.get(name)!, language),
    );
  }
  return text;
}

/** Every refusal's message in the language of the request that met it. */
export const refusalsInLanguage: MiddlewareHandler = async (c, next) => {
  await next();
  const language = languageOf(c);
  if (language === 'en' || c.res.status < 400) return;
  if (!c.res.headers.get('content-type')?.startsWith('application/json')) return;
  const refusal: unknown = await c.res
    .clone()
    .json()
    .catch(() => undefined);
  if (!refusal || typeof refusal !== 'object' || !('message' in refusal)) return;
  if (typeof refusal.message !== 'string') return;
  const headers = new Headers(c.res.headers);
  headers.delete('content-length');
  const body = JSON.stringify({ ...refusal, message: inLanguage(refusal.message, language) });
  const { status } = c.res;
  c.res = undefined;
  c.res = new Response(body, { status, headers });
};
