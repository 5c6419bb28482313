/** On Android the full icon font ships inside the app, so there is nothing to fetch or defer. */
export function registerIconFont(): void {}
