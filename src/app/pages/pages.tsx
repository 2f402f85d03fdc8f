import type { ComponentType } from 'react';

import { paperParts } from '../shell/paperParts';
import type { PageName } from './chunkPage';

// The three pages and the Material library load together, after the home menu is on screen: one
// chunk, so nothing they share is pulled into the start. Run all at once when the chunk arrived,
// their modules made one long task that a tap on the menu had to wait out; so each part runs when
// first needed, or before that in an idle moment of its own (`warmSteps`).

/* eslint-disable @typescript-eslint/no-require-imports */
const materialPage = () => require('./materialPage') as typeof import('./materialPage');

const modules: Record<PageName, () => ComponentType> = {
  TruckFinderHome: () =>
    (require('../../finder/TruckFinderHome') as typeof import('../../finder/TruckFinderHome')).TruckFinderHome,
  MapPage: () => (require('../../map/MapPage') as typeof import('../../map/MapPage')).MapPage,
  NotSurePage: () => (require('../../picker/NotSurePage') as typeof import('../../picker/NotSurePage')).NotSurePage,
};

/** The stack of pages itself: in the browser it comes with them, after the menu (PageArea.web.tsx). */
export const navigation = () =>
  require('../navigation/navigationTree') as typeof import('../navigation/navigationTree');

const made: Partial<Record<PageName, ComponentType>> = {};

/** The page, its modules run on first call. Throws if one of them throws. */
export function page(name: PageName): ComponentType {
  return (made[name] ??= materialPage().material(modules[name]()));
}

/** Runs one part of the chunk; throws if its code does. */
export type WarmStep = () => unknown;

/**
 * The chunk's parts in the order a visitor is likely to need them, one idle moment each. Run whole
 * on a CPU slowed four times, the Material parts took about 300 ms and each page about 130: so the
 * Material parts go one by one, and each page's heaviest part goes before the rest of it.
 */
export const warmSteps: readonly WarmStep[] = [
  ...Object.values(paperParts),
  materialPage,
  // The phone's services (camera, location, compass...), which every page's first render reads.
  () => materialPage().adapters(),
  () => require('../../finder/GuidanceLayer'),
  () => page('TruckFinderHome'),
  () => require('../../map/list/TruckListPanel'),
  () => page('MapPage'),
  () => require('../../picker/Marquee'),
  () => page('NotSurePage'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
