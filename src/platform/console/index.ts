/*
 * Passes diagnostic lines and errors to the global console.
 */
import type { ConsoleService } from './types';

export const consoleService: ConsoleService = {
  log(line) {
    console.log(line);
  },
  error(line) {
    console.error(line);
  },
};
