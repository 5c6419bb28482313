// Stands in for expo-image-picker under Jest, where there is no system photo picker: a test
// says which photo the user picks next, or that they close the picker.
// Installed for every test by jest.setup.js.
export const fakeImagePicker = {
  /** The address of the photo picked next; undefined closes the picker without one. */
  next: undefined as string | undefined,
  opened: 0,
  reset() {
    this.next = undefined;
    this.opened = 0;
  },
};

export async function launchImageLibraryAsync(_options?: object) {
  fakeImagePicker.opened += 1;
  const uri = fakeImagePicker.next;
  return uri === undefined
    ? { canceled: true, assets: null }
    : { canceled: false, assets: [{ uri, width: 640, height: 480, type: 'image' }] };
}
