import type { ValueNotifier } from '../../app/shell/ValueNotifier';
import type { MapTruck } from '../../trucks';

// What the phone and browser drawings of the truck list share.
export const ROW_HEIGHT = 56;
export const DIVIDER = 1;
export const LIGHT_GREY = '#E0E0E0';
/** The search field (a 48 high input in its outline) with its margins, above the list. */
export const SEARCH_SPACE = 8 + 1 + 48 + 1 + 8;
/** From one row's top to the next: every row but the first draws the line above itself. */
export const ROW_STEP = ROW_HEIGHT + DIVIDER;

/** Where row `index` starts, at the usual text size. */
export const rowOffset = (index: number) => (index === 0 ? 0 : ROW_STEP * index - DIVIDER);

/** The rows that fill a list of this panel height, and one more. */
export const rowsInView = (panelHeight: number) => Math.ceil(Math.max(0, panelHeight - SEARCH_SPACE) / ROW_STEP) + 1;

export interface ListProps {
  /** The panel's height, which the list shares with the search field. */
  height: number;
  trucks: MapTruck[];
  query: ValueNotifier<string>;
  selectedNumber: number | undefined;
  onSelect: (truck: MapTruck) => void;
  onInstagram: (handle: string) => void;
  /** Each truck's distance from the visitor ("120 ft"), once a position is known. */
  distances?: ReadonlyMap<number, string>;
  /** "Lineup updated 10:42" at the list's foot, when the trucks came from the venue's host. */
  updated?: string | null;
}

/** The row is named by what it shows (number, name, distance); a truck without a name is told as a truck. */
export const rowLabel = (name: string, numberText: string, distance = '') =>
  name === '' ? `Truck ${numberText}${distance ? ` ${distance}` : ''}` : undefined;

/** The Instagram button's name: a truck without a name is told by its number. */
export const instagramLabel = (name: string, numberText: string) =>
  `Open Instagram for ${name === '' ? `truck ${numberText}` : name}`;
