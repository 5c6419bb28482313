import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { currentLanguage, i18n } from 'dharanik_core';
import { settled } from 'dharanik_core/testing/settled';

import { startTestCore } from '../../../testing/test-app';
import { applyLanguage } from '../../i18n/catalogue';

let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());
afterAll(() => applyLanguage('en'));

/** Opens the language field and picks `option`; the choice is made when the dialog closes. */
function pick(option: string) {
  fireEvent.press(screen.getByTestId('language-field'));
  fireEvent.press(screen.getByRole('radio', { name: option }));
}

test('of two languages chosen quickly, the later one is applied and kept, though the earlier one’s catalogue comes last', async () => {
  // Hindi's catalogue is in already; Punjabi's is fetched when chosen, and comes after Hindi.
  await applyLanguage('hi');
  await applyLanguage('en');
  expect(i18n.hasResourceBundle('pa', 'common')).toBe(false);
  const { server, storage } = await startTestCore(() => ({ json: [] }));
  close = server.close;
  renderRouter('./app', { initialUrl: '/profile' });
  await screen.findByText('Sign out');

  // Both within one turn: the first choice's catalogue is still on its way at the second.
  pick('ਪੰਜਾਬੀ');
  pick('हिन्दी');

  // Punjabi's catalogue has come, after Hindi was applied.
  await waitFor(() => expect(i18n.hasResourceBundle('pa', 'common')).toBe(true));
  await settled();
  expect(currentLanguage()).toBe('hi');
  expect(screen.getByText('साइन आउट करें')).toBeTruthy();
  expect(screen.queryByText('ਸਾਈਨ ਆਊਟ ਕਰੋ')).toBeNull();
  expect(JSON.parse(storage.entries.get('dk_customer_preferences')!)).toMatchObject({
    language: 'hi',
  });
});
