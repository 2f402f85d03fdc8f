import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, TruckParams } from './navigation';

type PageName = keyof RootStackParamList;

export const APP_TITLE = 'Vantora';

/** One path per page; the home menu is the root. */
export const PAGE_PATHS: Record<PageName, string> = {
  HomeScreen: '',
  TruckFinderHome: 'finder',
  MapPage: 'map',
  NotSurePage: 'pick',
};

export const PAGE_TITLES: Record<PageName, string> = {
  HomeScreen: APP_TITLE,
  TruckFinderHome: 'AR Truck Finder',
  MapPage: 'Map',
  NotSurePage: 'Not sure?',
};

const PAGE_OF_PATH = new Map(Object.entries(PAGE_PATHS).map(([name, path]) => [path, name as PageName]));

/** The pages a `truck` value may go to. */
const TAKES_TRUCK = new Set<PageName>(['TruckFinderHome', 'MapPage']);

/**
 * A truck number from a link: digits only, as a whole number the app can hold.
 * Anything else (signs, fractions, words, huge values) names no truck.
 */
export function truckNumberFrom(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

function queryValue(query: string, key: string): string | undefined {
  for (const pair of query.split('&')) {
    const [k, v = ''] = pair.split('=');
    try {
      if (decodeURIComponent(k) === key) return decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      // A broken escape is just a value that names nothing.
    }
  }
  return undefined;
}

type StackState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The stack a path opens: the home menu, with the page of the path on top of
 * it so back leads home. An unknown path opens the menu alone.
 */
export function stateFromPath(path: string): StackState {
  const [pathname, query = ''] = path.replace(/#.*$/, '').split('?', 2);
  const segment = pathname.replace(/^\/+|\/+$/g, '').toLowerCase();
  const page = PAGE_OF_PATH.get(segment) ?? 'HomeScreen';
  const home = { name: 'HomeScreen' as const };
  if (page === 'HomeScreen') return { index: 0, routes: [home] };
  const number = TAKES_TRUCK.has(page) ? truckNumberFrom(queryValue(query, 'truck')) : undefined;
  const params: TruckParams | undefined =
    number === undefined ? undefined : { selectedTruckNumber: number, source: 'link' };
  return { index: 1, routes: [home, params ? { name: page, params } : { name: page }] };
}

interface RouteLike {
  name: string;
  params?: object;
  state?: unknown;
}

/** The path of the page on top, with its truck when it was opened for one. */
export function pathFromState(state: { index?: number; routes: readonly RouteLike[] }): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return '/';
  const name = top.name as PageName;
  const base = `/${PAGE_PATHS[name] ?? ''}`;
  const number = (top.params as { selectedTruckNumber?: unknown } | undefined)?.selectedTruckNumber;
  if (TAKES_TRUCK.has(name) && typeof number === 'number' && Number.isSafeInteger(number)) {
    return `${base}?truck=${number}`;
  }
  return base;
}

/** The tab title: the page's name, then the app's. */
export function documentTitle(routeName: string | undefined): string {
  const title = PAGE_TITLES[routeName as PageName];
  return !title || routeName === 'HomeScreen' ? APP_TITLE : `${title} · ${APP_TITLE}`;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones open the same paths through the app's own scheme: vantora://map?truck=9.
  prefixes: ['vantora://'],
  getStateFromPath: (path) =>
    stateFromPath(path) as ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>,
  getPathFromState: (state) => pathFromState(state as { index?: number; routes: RouteLike[] }),
};
