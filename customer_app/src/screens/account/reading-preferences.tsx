/*
 * Shows three dropdowns, for language, text size and theme, and applies a choice the moment it is
 * made. Text size and theme live in the preferences store: a choice updates the store, and the
 * subscription redraws the fields with the new values. The language goes through the text
 * catalogue instead.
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
  themeChoices,
  type Language,
  type TextSize,
  type ThemeChoice,
} from 'dharanik_core';

import { chooseLanguage } from '../../i18n/catalogue';

function usePreferences() {
  const store = preferences();
  // Redraws when the store replaces its value object; React compares the two by identity.
  return useSyncExternalStore(store.subscribe, () => store.value);
}

/** The language, the text size and the theme, each applied as soon as it is chosen. */
export function ReadingPreferences() {
  const { t } = useTranslation('account');
  // The language is not taken from here: its field asks currentLanguage() on each render, and
  // useTranslation redraws the section when the language changes.
  const { textSize, theme } = usePreferences();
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
      <DropdownField<ThemeChoice>
        label={t('reading.theme')}
        value={theme}
        options={themeChoices.map((value) => ({ value, label: t(`reading.themes.${value}`) }))}
        onChange={(chosen) => runAction(() => preferences().update({ theme: chosen }))}
        testID="theme-field"
      />
    </SectionCard>
  );
}
