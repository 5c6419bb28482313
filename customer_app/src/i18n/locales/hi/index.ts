/*
 * Gathers the Hindi JSON texts into one default export whose keys become i18n namespaces when the
 * catalogue is added.
 */
import core from 'dharanik_core/locales/hi.json';

import account from './account.json';
import booking from './booking.json';
import catalogue from './catalogue.json';
import common from './common.json';
import family from './family.json';
import orders from './orders.json';
import records from './records.json';

export default { core, common, catalogue, booking, orders, records, family, account };
