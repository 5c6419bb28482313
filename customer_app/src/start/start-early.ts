/*
 * Begins the app's startup as a side effect of being imported.
 */
import { startEarly } from './startup';

startEarly();
