/*
 * Offers the reading language and text size as two dropdowns. The text size is read from the
 * preferences store through a subscription, while the language is read at each render and its
 * change reaches this card through the translation hook. Both choices run as actions that update
 * shared state, so nothing is held locally.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import {
  DropdownField,
  SectionCard,
  currentLanguage,
  languages,
  preferences,
  runAction,
  textSizes,
  type Language,
  type TextSize,
} from 'dharanik_core';

import { chooseLanguage } from '../../i18n/catalogue';

function usePreferences() {
  const store = preferences();
  // The snapshot has to be the store's own value object: building a new object here on each call
  // would look like a change to React every time.
  return useSyncExternalStore(store.subscribe, () => store.value);
}

/** The language and the text size, each applied as soon as it is chosen. */
export function ReadingPreferences() {
  const { t } = useTranslation('account');
  const { textSize } = usePreferences();
  return (
    <SectionCard title={t('reading.title')}>
      <DropdownField<Language>
        label={t('reading.language')}
        value={currentLanguage()}
        options={languages.map((value) => ({ value, label: t(`reading.languages.${value}`) }))}
        onChange={(chosen) => runAction(() => chooseLanguage(chosen))}
        testID="language-field"
      />
      <DropdownField<TextSize>
        label={t('reading.textSize')}
        value={textSize}
        options={textSizes.map((value) => ({ value, label: t(`reading.textSizes.${value}`) }))}
        onChange={(chosen) => runAction(() => preferences().update({ textSize: chosen }))}
        testID="text-size-field"
      />
    </SectionCard>
  );
}
