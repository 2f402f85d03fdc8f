/*
 * Pins down when the page modules are evaluated: each mock factory logs its label as it runs, so
 * the log shows the order of first use.
 */
import type { ComponentType } from 'react';

// Which of the chunk's modules have been evaluated, in order.
const mockEvaluated: string[] = [];
/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outside variables
 * only if the names begin with `mock`.
 */
const mockModule = (label: string, exportName: string) => {
  mockEvaluated.push(label);
  return { [exportName]: () => null };
};
jest.mock('../../finder/TruckFinderHome', () => mockModule('finder', 'TruckFinderHome'));
jest.mock('../../map/MapPage', () => mockModule('map', 'MapPage'));
jest.mock('../../picker/NotSurePage', () => mockModule('picker', 'NotSurePage'));
jest.mock('./materialPage', () => {
  mockEvaluated.push('material');
  return { materialPage: (Page: ComponentType) => Page };
});

it("evaluates no page with the chunk, and each page's modules only when that page is first asked for", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { page } = require('./pages') as typeof import('./pages');
  expect(mockEvaluated).toEqual([]);
  const map = page('MapPage');
  expect(mockEvaluated).toEqual(['map', 'material']);
  expect(page('MapPage')).toBe(map);
  page('NotSurePage');
  // 'material' is not logged again, because the module registry keeps the first evaluation.
  expect(mockEvaluated).toEqual(['map', 'material', 'picker']);
});
