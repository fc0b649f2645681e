/*
 * Starts the app once, as a side effect of loading this module.
 */
import { main } from './app';

main();
