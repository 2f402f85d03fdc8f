/*
 * Covers the hand-over of page requests from the menu to the stack, and when the menu counts as
 * being on top. Both tests work on module-level state that outlives them, so each sets the values
 * it needs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appBars } from '../shell/appBar';
import * as nav from './menuNavigation.web';

describe("the menu's pages in the browser", () => {
  it('keeps a page asked for before the stack is there, and the stack opens it, then each one asked for', () => {
    // Must run before `takePageRequests`, since an opener, once set, stays for the whole module.
    // One slot holds the request, so the later page replaces the earlier.
    nav.openPage('MapPage');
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
    await render(<Probe />);
    // The probe is already mounted, so these writes must reach it through its subscriptions; `act`
    // lets the redraw finish before the check.
    await act(async () => {
      appBars.focused.value = top;
      nav.pageRequest.value = waiting;
    });
    expect(screen.getByText(onTop ? 'on top' : 'covered')).toBeOnTheScreen();
  });
});
