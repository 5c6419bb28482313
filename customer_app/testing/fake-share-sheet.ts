// Stands in for React Native's share sheet under Jest, where there is no system sheet: each
// content shared is kept, and a test chooses how the sheet ends.
// Installed for every test by jest.setup.js.
type Ending = 'shared' | 'dismissed' | 'failed';

export const fakeShareSheet = {
  shared: [] as { message?: string; url?: string; title?: string }[],
  ending: 'shared' as Ending,
  reset() {
    this.shared = [];
    this.ending = 'shared';
  },
  async share(content: { message?: string; url?: string; title?: string }) {
    fakeShareSheet.shared.push(content);
    if (fakeShareSheet.ending === 'failed') throw new Error('The share sheet could not open.');
    return { action: fakeShareSheet.ending === 'shared' ? 'sharedAction' : 'dismissedAction' };
  },
};
