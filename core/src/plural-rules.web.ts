// Browsers have Intl.PluralRules; Android's engine takes the polyfill (plural-rules.ts).
export {};
