import { i18n } from 'dharanik_core';

import english from '../../i18n/locales/en';

const serviceRows = ['delivery', 'taxes'] as const;

/**
 * A price line's label in the reader's language when the server writes it in the service page's
 * own English words ("Packaging & delivery", "Taxes"); any other label, a service's or an item's
 * name, as sent.
 */
export function priceLineLabel(label: string): string {
  const row = serviceRows.find((key) => english.catalogue.detail[key] === label);
  return row ? i18n.t(`catalogue:detail.${row}`) : label;
}
