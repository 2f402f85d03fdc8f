/*
 * Checks how a chunk page gets from its first render to the real page, a failure or an early exit.
 * The two loader functions are mocked: `loadedPages` answers during the first render, and
 * `loadPages` answers in the effect that follows when nothing was there. Each test sets those
 * answers, renders the page over a small menu, then reads the screen and the lines the fake
 * console collected.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { makeFakeServices } from '../../platform/fakes';
import { Deferred } from '../../platform';
import { renderStack } from '../shell/test-utils';
import { chunkPage } from './chunkPage';
import { LOAD_FAILED_TEXT } from './PageFrame';
import { loadedPages, loadPages } from './loadPages';
import { useAppNavigation } from '../navigation/navigation';

jest.mock('./loadPages', () => ({ loadedPages: jest.fn(), loadPages: jest.fn() }));

const mockedLoaded = jest.mocked(loadedPages);
const mockedLoad = jest.mocked(loadPages);

type PagesModule = NonNullable<ReturnType<typeof loadedPages>>;

function Map() {
  return <Text>The map itself</Text>;
}

/**
 * Gives the same component for any name; `page` is the one member a chunk page calls, hence the
 * cast.
 */
const chunk = { page: () => Map } as unknown as PagesModule;

function Home() {
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>Menu</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('MapPage')}>
        <Text>Open map</Text>
      </Pressable>
    </View>
  );
}

/** The menu with the map's chunk page pushed over it. */
function renderMap(services = makeFakeServices()) {
  return renderStack(
    { HomeScreen: Home, MapPage: chunkPage('MapPage') },
    [{ name: 'HomeScreen' }, { name: 'MapPage' }],
    {
      services,
    },
  );
}

beforeEach(() => {
  // By default no chunk has arrived, so the page goes on to `loadPages`. That mock returns
  // undefined after its reset, so a test that gets there must first give it a promise.
  mockedLoaded.mockReset().mockReturnValue(undefined);
  mockedLoad.mockReset();
});

it('draws the page at once when its code has arrived', async () => {
  mockedLoaded.mockReturnValue(chunk);
  await renderMap();
  expect(screen.getByText('The map itself')).toBeOnTheScreen();
  // The state starts as loaded, so the effect returns before it would fetch.
  expect(mockedLoad).not.toHaveBeenCalled();
});

it("shows the page's frame and a progress indicator until the code arrives", async () => {
  // Holds the load open, so the frame can be examined before the test lets the code arrive.
  const arrival = new Deferred<PagesModule>();
  mockedLoad.mockReturnValue(arrival.promise);
  await renderMap();
  expect(screen.getByRole('header', { name: 'Map' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading Map')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  await act(async () => arrival.resolve(chunk));
  expect(screen.getByText('The map itself')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading Map')).toBeNull();
});

it('says a failed load with one line, and "Try again" fetches again and opens the page', async () => {
  const services = makeFakeServices();
  // The message carries a line break to show that the console line comes out whole, with a space
  // in its place.
  mockedLoad
    .mockRejectedValueOnce(new Error('Loading module /pages.js failed.\n(error: /pages.js)'))
    .mockResolvedValueOnce(chunk);
  await renderMap(services);
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Map' })).toBeOnTheScreen();
  expect(services.console.errors).toEqual([
    'Could not load the Map page: Error: Loading module /pages.js failed. (error: /pages.js)',
  ]);
  expect(services.console.lines).toEqual([]);

  // Retry puts the state back to loading, which runs the effect again and so makes the second
  // `loadPages` call.
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('The map itself')).toBeOnTheScreen();
  expect(mockedLoad).toHaveBeenCalledTimes(2);
  expect(services.console.errors).toHaveLength(1);
});

it.each([
  ['there', true],
  ['on the way', false],
])("says so with one line when the page's own code throws as it first runs, the chunk %s", async (_, arrived) => {
  const services = makeFakeServices();
  // Here the fetch works and `page` throws. With the chunk there, the first render swallows the
  // throw and starts as loading; the effect then meets the same error and reports it. Both cases
  // therefore end with exactly one line.
  const broken = {
    page: () => {
      throw new TypeError('undefined is not a function');
    },
  } as unknown as PagesModule;
  mockedLoaded.mockReturnValue(arrived ? broken : undefined);
  mockedLoad.mockResolvedValue(broken);
  await renderMap(services);
  expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  expect(services.console.errors).toEqual(['Could not load the Map page: TypeError: undefined is not a function']);
});

it('keeps Back while the load has failed, and a later push tries again', async () => {
  mockedLoad.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(chunk);
  await renderMap();
  await screen.findByText(LOAD_FAILED_TEXT);
  await userEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.getByText('Menu')).toBeOnTheScreen());
  // The push mounts a new chunk page with its own state, so the earlier failure isn't carried over
  // and the queued second answer is used.
  await userEvent.press(screen.getByRole('button', { name: 'Open map' }));
  expect(await screen.findByText('The map itself')).toBeOnTheScreen();
  expect(mockedLoad).toHaveBeenCalledTimes(2);
});

it('a failure that comes after the page was left changes nothing and writes nothing', async () => {
  const services = makeFakeServices();
  const arrival = new Deferred<PagesModule>();
  mockedLoad.mockReturnValue(arrival.promise);
  await renderMap(services);
  await userEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(screen.getByText('Menu')).toBeOnTheScreen());
  // Leaving ran the effect's cleanup, so the rejection is still handled but neither logged nor put
  // into state.
  await act(async () => arrival.reject(new Error('late')));
  expect(services.console.errors).toEqual([]);
});
