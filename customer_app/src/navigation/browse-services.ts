import { router } from 'expo-router';

import { i18n, type EmptyAction } from 'dharanik_core';

import { homeLocation } from './routes';

/** The way on from a list that bookings fill: Home, with the traditions and featured services. */
export function browseServices(): EmptyAction {
  return { label: i18n.t('common:browseServices'), onPress: () => router.navigate(homeLocation) };
}
