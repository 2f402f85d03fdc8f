import type * as Pages from './pages';

type PagesModule = typeof Pages;

let loading: Promise<PagesModule> | undefined;
let loaded: PagesModule | undefined;

/** The pages' chunk if it has arrived. */
export function loadedPages(): PagesModule | undefined {
  return loaded;
}

/** Fetches the pages' chunk once; the menu asks for it while idle, so a tap finds it ready. */
export function loadPages(): Promise<PagesModule> {
  return (loading ??= import('./pages').then((m) => (loaded = m)));
}
