/*
 * Records console output in memory, so tests can inspect lines and errors separately.
 */
import type { ConsoleService } from './types';

export class FakeConsole implements ConsoleService {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }

  error(line: string): void {
    this.errors.push(line);
  }

  /** Lines that start with the given text, in order. */
  matching(prefix: string): string[] {
    return this.lines.filter((l) => l.startsWith(prefix));
  }

  /**
   * Empties the arrays in place, so references a test already holds stay valid.
   */
  clear(): void {
    this.lines.length = 0;
    this.errors.length = 0;
  }
}
