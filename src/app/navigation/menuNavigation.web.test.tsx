/*
 * Checks the browser menu's two jobs: holding a page request until a stack takes it, and telling
 * whether the menu is on top. The module keeps its opener between tests and offers no reset, so
 * the first test needs to run before anything else takes the requests. The later cases set the
 * shared notifiers themselves and read the hook's answer from drawn text.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { appBars } from '../shell/appBar';
import * as nav from './menuNavigation.web';

// react-dom ships without types here; this is all the tests use of it.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

describe("the menu's pages in the browser", () => {
  it('keeps a page asked for before the stack is there, and the stack opens it, then each one asked for', () => {
    nav.openPage('MapPage');
    // There is one slot, not a queue: this replaces MapPage, which is then never opened.
    nav.openPage('NotSurePage');
    expect(nav.pageRequest.value).toBe('NotSurePage');

    const open = jest.fn();
    nav.takePageRequests(open);
    expect(open.mock.calls).toEqual([['NotSurePage']]);
    expect(nav.pageRequest.value).toBeNull();

    nav.openPage('TruckFinderHome');
    expect(open.mock.calls).toEqual([['NotSurePage'], ['TruckFinderHome']]);
    expect(nav.pageRequest.value).toBeNull();
  });

  it.each([
    ['before the stack has started', null, null, true],
    ['with the menu on top of the stack', 'HomeScreen', null, true],
    ['with a page on top', 'MapPage', null, false],
    ['while a page waits for the stack', null, 'MapPage', false],
  ] as const)('is on top %s: %s', async (_case, top, waiting, onTop) => {
    function Probe() {
      return <Text>{nav.useMenuOnTop() ? 'on top' : 'covered'}</Text>;
    }
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    document.body.innerHTML = '<div id="app"></div>';
    const root = createRoot(document.getElementById('app')!);
    await act(async () => root.render(<Probe />));
    await act(async () => {
      appBars.focused.value = top;
      // Set directly, because the opener left by the first test would make `openPage` skip the
      // slot.
      nav.pageRequest.value = waiting;
    });
    expect(document.body.textContent).toBe(onTop ? 'on top' : 'covered');
    await act(async () => root.unmount());
  });
});
