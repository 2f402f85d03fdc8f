import type * as Pages from './pages';

type PagesModule = typeof Pages;

let loading: Promise<PagesModule> | undefined;
let loaded: PagesModule | undefined;

/** The pages' chunk if it has arrived. */
export function loadedPages(): PagesModule | undefined {
  return loaded;
}

/**
 * Fetches the pages' chunk; the menu asks for it while idle, so a tap finds it ready.
 * A failed fetch is forgotten, so the next call fetches again.
 */
export function loadPages(): Promise<PagesModule> {
  return (loading ??= import('./pages').then(
    (m) => (loaded = m),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}
