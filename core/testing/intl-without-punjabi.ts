/**
 * Makes Intl's date formatting lack Punjabi, as the browser's does and some Androids' do: asked
 * for Punjabi, it writes English. Undone by `jest.restoreAllMocks()`.
 */
export function withoutPunjabiDates(): void {
  const IntlDateTimeFormat = Intl.DateTimeFormat;
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      (locales, options) =>
        new IntlDateTimeFormat(/^pa\b/.test(String(locales)) ? 'en-US' : locales, options),
    );
}
