/*
 * Leaves the tab group's layout to HomeShell, which declares the tabs.
 */
import { HomeShell } from '../../src/home-shell';

export default HomeShell;
