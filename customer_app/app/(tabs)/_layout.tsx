/*
 * Uses `HomeShell` itself as the layout around the tab routes.
 */
import { HomeShell } from '../../src/start/home-shell';

export default HomeShell;
