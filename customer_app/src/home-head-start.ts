import * as Linking from 'expo-linking';

import { session } from 'dharanik_core';

import { HomeScreen } from './route-screens';
import { startHomeLoad } from './screens/catalogue/home-data';

/** Without a link the app opens at Home; a web address names its screen in its path. */
async function opensAtHome(): Promise<boolean> {
  const url = await Linking.getInitialURL();
  return url === null || (/^https?:/.test(url) && new URL(url).pathname === '/');
}

/**
 * A signed-in start at Home sends Home's requests and fetches its code at once, so that both
 * travel while the shell draws, instead of one after the other once it has.
 */
export async function startHomeEarly(): Promise<void> {
  if (session().user === null || !(await opensAtHome())) return;
  startHomeLoad();
  void HomeScreen.prefetch();
}
