// Stands in for expo-screen-capture under Jest: remembers the keys of the screens that asked to
// be kept out of screenshots and previews. Installed for every test by jest.setup.js.
export const keptFromPreviews = new Set<string>();

export async function preventScreenCaptureAsync(key: string): Promise<void> {
  keptFromPreviews.add(key);
}

export async function allowScreenCaptureAsync(key: string): Promise<void> {
  keptFromPreviews.delete(key);
}

/** The screen each key is held for (the part before ":"), sorted: one entry per key. */
export function screensKeptFromPreviews(): string[] {
  return [...keptFromPreviews].map((key) => key.split(':')[0]).sort();
}
