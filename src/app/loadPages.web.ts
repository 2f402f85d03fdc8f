import type * as Pages from './pages';

let loaded: Promise<typeof Pages> | undefined;

/** The three pages' chunk, fetched once; the menu asks for it while idle, so a tap finds it ready. */
export function loadPages(): Promise<typeof Pages> {
  return (loaded ??= import('./pages'));
}
