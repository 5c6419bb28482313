/*
 * Registers the date picker's texts for each of the app's languages; it must run before a picker
 * is shown in one of them.
 */
import { registerTranslation } from 'react-native-paper-dates';

import { formatDateLike, i18n, languages } from 'dharanik_core';

/**
 * The date picker speaks each language from the catalogue, read when it opens, and writes its
 * dates with the catalogue's names, day first.
 */
export function registerDatePickerTexts() {
  for (const language of languages) {
    registerTranslation(language, () => {
      // Bound to this language and to the datePicker prefix, so t('save') reads datePicker.save
      // whatever language the app is using.
      const t = i18n.getFixedT(language, 'booking', 'datePicker');
      return {
        save: t('save'),
        selectSingle: t('selectSingle'),
        selectMultiple: t('selectMultiple'),
        selectRange: t('selectRange'),
        // These entries are functions because their values, such as the limits of the allowed
        // range, are known only when the message is shown.
        notAccordingToDateFormat: (format) => t('dateFormat', { format }),
        mustBeHigherThan: (date) => t('laterThan', { date }),
        mustBeLowerThan: (date) => t('earlierThan', { date }),
        mustBeBetween: (start, end) => t('between', { start, end }),
        dateIsDisabled: t('dayNotAllowed'),
        previous: t('previous'),
        next: t('next'),
        typeInDate: t('typeInDate'),
        pickDateFromCalendar: t('pickFromCalendar'),
        close: t('close'),
        hour: t('hour'),
        minute: t('minute'),
        formatDate: (date, options) => formatDateLike(date, options, language),
      };
    });
  }
}
