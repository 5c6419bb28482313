/** On Android the font is in the app: each icon loads it from there when it first draws. */
export function registerIconFont(): void {}
