// Stands in for expo-sharing under Jest, where there is no share sheet: each file handed to it
// is kept with its content as it was then, and a test chooses whether the sheet opens.
// Installed for every test by jest.setup.js.
import { fakeFileSystem } from './fake-file-system';

export const fakeSharing = {
  shared: [] as { uri: string; content: string | undefined; mimeType?: string }[],
  fails: false,
  reset() {
    this.shared = [];
    this.fails = false;
  },
};

/** Resolves when the sheet is closed, whether or not the user sent the file anywhere. */
export async function shareAsync(uri: string, options: { mimeType?: string } = {}) {
  fakeSharing.shared.push({
    uri,
    content: fakeFileSystem.files.get(uri)?.toString('utf8'),
    mimeType: options.mimeType,
  });
  if (fakeSharing.fails) throw new Error('The share sheet could not open.');
}
