import * as Linking from 'expo-linking';

import { session } from 'dharanik_core';

import { startHomeLoad } from '../screens/catalogue/home-data';

/** Without a link the app opens at Home; a web address names its screen in its path. */
async function opensAtHome(): Promise<boolean> {
  const url = await Linking.getInitialURL();
  return url === null || (/^https?:/.test(url) && new URL(url).pathname === '/');
}

/** A signed-in start at Home sends Home's requests at once, so that they travel while it draws. */
export async function startHomeEarly(): Promise<void> {
  if (session().user !== null && (await opensAtHome())) void startHomeLoad();
}
