/** Where the app writes its diagnostic lines, one line per call. */
export interface ConsoleService {
  log(line: string): void;
  /** An error that escaped a handler: the platform's error log. */
  error(line: string): void;
}
