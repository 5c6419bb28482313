// Stands in for expo-screen-capture under Jest: remembers which screens asked to be kept out of
// screenshots and previews. Installed for every test by jest.setup.js.
export const keptFromPreviews = new Set<string>();

export async function preventScreenCaptureAsync(key: string): Promise<void> {
  keptFromPreviews.add(key);
}

export async function allowScreenCaptureAsync(key: string): Promise<void> {
  keptFromPreviews.delete(key);
}
