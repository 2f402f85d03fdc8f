import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBar } from '../shell/MessageBar';
import { AppFrame } from '../shell/MyApp';
import { PickedTruckBanner } from './PickedTruckBanner';
import { renderMyApp } from '../shell/test-utils';

const banner = PickedTruckBanner.I;

afterEach(async () => {
  // Wrapped in `act` because a tree that is still mounted may be listening.
  await act(() => banner.hide());
});

describe('PickedTruckBanner', () => {
  it('is one instance for the whole process and starts hidden', async () => {
    expect(PickedTruckBanner.I).toBe(banner);
    expect(banner.picked.value).toBeNull();
  });

  it('notifies on every show, even of the same truck, and on hide only when shown', async () => {
    const listener = jest.fn();
    const unsubscribe = banner.picked.subscribe(listener);
    banner.show('Bao Wow', 3);
    banner.show('Bao Wow', 3);
    banner.hide();
    banner.hide();
    unsubscribe();
    // Two shows and the first hide make 3. Each show stores a new object, so the repeated truck
    // counts as a change; the second hide sets null over null and does not.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(banner.picked.value).toBeNull();
  });
});

function Page() {
  return <Text>Page beneath</Text>;
}

async function renderFrame(withPage = true) {
  // An object rather than a bare number, so the caller sees commits counted after this function
  // has returned. The fixed metrics matter too: without them the provider waits for a native
  // measurement before it draws its children.
  const renders = { count: 0 };
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppFrame
        bar={new MessageBar()}
        pageArea={
          withPage ? (
            <Profiler id="page" onRender={() => (renders.count += 1)}>
              <Page />
            </Profiler>
          ) : undefined
        }
      />
    </SafeAreaProvider>,
  );
  return renders;
}

describe('banner layer', () => {
  it.each([
    ['Smokestack BBQ', 12, 'Picked: #12'],
    ['', 0, 'Picked: #0'],
    ['Reverse Gear', -4, 'Picked: #-4'],
  ])('shows %j with number %d as %s', async (name, number, numberText) => {
    await renderFrame();
    await act(() => banner.show(name, number));
    expect(screen.getByText(numberText)).toBeOnTheScreen();
    // An empty name has no text worth looking up; that row only proves that the banner still
    // appears, with number 0.
    if (name) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('cuts a long name on one line with an ellipsis at 240', async () => {
    // The ellipsis is drawn natively and the full string stays in the tree, so the test can only
    // check the props and style that ask for the cut.
    await renderFrame();
    await act(() => banner.show('The Extremely Long Named Late Night Grilled Cheese And Tomato Soup Wagon', 9));
    const name = screen.getByText(/Extremely Long/);
    expect(name).toHaveProp('numberOfLines', 1);
    expect(name).toHaveProp('ellipsizeMode', 'tail');
    expect(name).toHaveStyle({ maxWidth: 240 });
  });

  it('redraws only the banner layer, never the page beneath', async () => {
    const renders = await renderFrame();
    // Taken after mounting, so the page's first commit is left out; the two shows and the hide
    // must add nothing to it.
    const before = renders.count;
    await act(() => banner.show('Bao Wow', 3));
    await act(() => banner.show('Smokestack BBQ', 2));
    await act(() => banner.hide());
    expect(renders.count).toBe(before);
    expect(screen.getByText('Page beneath')).toBeOnTheScreen();
  });

  it('hides from its close control, and hiding again changes nothing', async () => {
    await renderFrame();
    await act(() => banner.show('Bao Wow', 3));
    await userEvent.press(screen.getByRole('button', { name: 'Hide picked truck' }));
    expect(screen.queryByText('Picked: #3')).toBeNull();
    expect(banner.picked.value).toBeNull();
    await act(() => banner.hide());
    expect(banner.picked.value).toBeNull();
  });

  it('shows only the banner when there is no page area', async () => {
    await renderFrame(false);
    await act(() => banner.show('Bao Wow', 3));
    expect(screen.getByText('Picked: #3')).toBeOnTheScreen();
    expect(screen.queryByText('Page beneath')).toBeNull();
  });
});

describe("the banner's room", () => {
  const measure = (height: number) =>
    fireEvent(screen.getByLabelText(/^Picked truck number /), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });
  const pageArea = () => screen.getByTestId('page-area');

  it('moves the pages below the banner while it shows, and back when it hides', async () => {
    await renderMyApp();
    await act(() => banner.show('Bao Wow', 3));
    expect(screen.getByTestId('picked-truck-banner')).toHaveStyle({ top: 12 });
    // Not measured yet: no room taken.
    expect(pageArea()).toHaveStyle({ marginTop: 0 });
    await act(() => measure(50));
    // 12 above it, 8 below it.
    expect(pageArea()).toHaveStyle({ marginTop: 70 });
    await userEvent.press(screen.getByRole('button', { name: 'Not sure?' }));
    await screen.findAllByText('Not sure? 🎰');
    // The picker's bar says nothing of its title: the page stays below the banner, which keeps its place.
    expect(pageArea()).toHaveStyle({ marginTop: 70 });
    expect(screen.getByTestId('picked-truck-banner')).toHaveStyle({ top: 12 });
    // Two lines of large text make it taller, and the room with it.
    await act(() => measure(90));
    expect(pageArea()).toHaveStyle({ marginTop: 110 });
    await userEvent.press(screen.getByRole('button', { name: 'Hide picked truck' }));
    expect(pageArea()).toHaveStyle({ marginTop: 0 });
    // The picker draws its reels a frame apart after its own first frame: let them come, so
    // that nothing of the page is still drawing when the test ends.
    const rightReel = screen.getByRole('adjustable', { name: 'Right reel' });
    await waitFor(() =>
      expect(within(rightReel).queryAllByTestId('reel-item-number', { includeHiddenElements: true })).not.toEqual([]),
    );
  });
});

describe('at large text', () => {
  const usual = Dimensions.get('window');
  // The rendered banner is still mounted here and hears the change: let it redraw inside act.
  afterEach(() => act(() => Dimensions.set({ window: usual, screen: usual })));
  const setWindow = (width: number, fontScale: number) => {
    const window = { width, height: 915, scale: 2, fontScale };
    Dimensions.set({ window, screen: window });
  };

  // Two lines once the room inside the 12 margins is less than 260 at the text's scale:
  // the number and the close control on the first, the icon and the name under them.
  it.each([
    [412, 1, false],
    [412, 2, true],
    [600, 2, false],
    [280, 1, true],
  ])('%d wide at text scale %d: the name on a line of its own is %p', async (width, fontScale, twoLines) => {
    setWindow(width, fontScale);
    await renderFrame();
    await act(() => banner.show('Smokestack BBQ', 12));
    const number = screen.getByText('Picked: #12');
    const name = screen.getByText('Smokestack BBQ');
    const close = screen.getByRole('button', { name: 'Hide picked truck' });
    // The close control stays on the number's line, whichever layout.
    expect(close.parent).toBe(number.parent);
    expect(name.parent === number.parent).toBe(!twoLines);
    // On its own line the name still keeps to one line, cut at 240 with an ellipsis.
    expect(name).toHaveProp('numberOfLines', 1);
    expect(name).toHaveStyle({ maxWidth: 240 });
    if (twoLines) {
      // Its line comes under the number's, inside the same box.
      const box = screen.getByLabelText(/^Picked truck number 12/);
      const rows = box.children.filter((c): c is typeof number => typeof c !== 'string');
      expect(rows.map((row) => within(row).queryByText('Smokestack BBQ') !== null)).toEqual([false, true]);
    }
  });
});
