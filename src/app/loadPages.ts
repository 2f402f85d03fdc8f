import type * as Pages from './pages';

let loaded: Promise<typeof Pages> | undefined;

/**
 * The three pages, evaluated on first use. A phone has the whole bundle on
 * disk already, so only the evaluation waits; the browser fetches a chunk
 * (loadPages.web.ts).
 */
export function loadPages(): Promise<typeof Pages> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (loaded ??= Promise.resolve().then(() => require('./pages') as typeof Pages));
}
