import type * as Pages from './pages';

type PagesModule = typeof Pages;

/**
 * The three pages. A phone has the whole bundle on disk, so they are there
 * at once (evaluated on first use); the browser fetches a chunk (loadPages.web.ts).
 */
export function loadedPages(): PagesModule | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./pages') as PagesModule;
}

export function loadPages(): Promise<PagesModule> {
  return Promise.resolve(loadedPages()!);
}
