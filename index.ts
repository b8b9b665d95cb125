/*
 * Launches the program by calling start and discarding its result.
 */
import { start } from './src/main/start';

void start();
