import type { ComponentType } from 'react';

import type { PageName } from './chunkPage';

// The three pages, their platform adapters and the Material library come in one chunk, after the
// home menu is on screen, so nothing they share is pulled into the start. Fetching the chunk runs
// none of it: each page's modules, and the Material library with the first page, are evaluated
// when that page is first drawn, so the menu's idle prefetch does not hold the main thread for
// all three at once. (Plain imports would be evaluated with this module.)

/* eslint-disable @typescript-eslint/no-require-imports */
const modules: Record<PageName, () => ComponentType> = {
  TruckFinderHome: () => require('../../finder/TruckFinderHome').TruckFinderHome,
  MapPage: () => require('../../map/MapPage').MapPage,
  NotSurePage: () => require('../../picker/NotSurePage').NotSurePage,
};

const material = (Page: ComponentType, name: PageName): ComponentType =>
  (require('./materialPage') as typeof import('./materialPage')).materialPage(Page, name);
/* eslint-enable @typescript-eslint/no-require-imports */

const made = new Map<PageName, ComponentType>();

/**
 * The page `name`, its modules evaluated on the first call. Throws if they
 * throw; the module system keeps that error, so a later call throws it again.
 */
export function page(name: PageName): ComponentType {
  let Page = made.get(name);
  if (!Page) {
    Page = material(modules[name](), name);
    made.set(name, Page);
  }
  return Page;
}
