import { page, warmSteps } from './pages';

// A part that moved or throws would only show when the browser build first ran it.
it('runs each part of the chunk on its own, in order, and leaves every page made', () => {
  for (const step of warmSteps) expect(step).not.toThrow();
  for (const name of ['TruckFinderHome', 'MapPage', 'NotSurePage'] as const) {
    expect(page(name).displayName).toBe(`Material(${name})`);
  }
});
