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

/** A row whose name has the first line to itself: the distance and the Instagram button go on a 48 high line under it. */
export const STACKED_HEIGHT = ROW_HEIGHT + 48;
export const STACKED_STEP = STACKED_HEIGHT + DIVIDER;

/** The list's own margin inside its right edge. */
export const LIST_END = 12;
/** Badge, the gaps round the name and the Instagram button's 48 wide target, in a row of one line. */
const BESIDE_NAME = 8 + 44 + 10 + 8 + 48;
/** A distance as wide as "12,345 ft", with its margin. */
const DISTANCE_ROOM = 72;
/** The name keeps at least this much (a long first word, "Smokestack", is about 100) at text scale 1. */
export const NAME_ROOM = 120;

/**
 * Whether rows of a list this wide stack: where the badge, the distance and the button would leave
 * the name less than its room, the name keeps the first line and they wrap under it. Everything in a
 * row grows with the text but the button, so the widths are compared at the text's scale.
 */
export const rowsStack = (listWidth: number, fontScale = 1) =>
  listWidth > 0 && listWidth - LIST_END - 48 - (BESIDE_NAME - 48 + DISTANCE_ROOM) * fontScale < NAME_ROOM * fontScale;

/** From one row's top to the next's, as the rows stack or not. */
export const rowStep = (stacked: boolean) => (stacked ? STACKED_STEP : ROW_STEP);

/** Where row `index` starts, rows `step` apart (the first has no line above it). */
export const rowOffset = (index: number, step = ROW_STEP) => (index === 0 ? 0 : step * index - DIVIDER);

/** The rows that fill a list of this panel height, and one more. */
export const rowsInView = (panelHeight: number, step = ROW_STEP) =>
  Math.ceil(Math.max(0, panelHeight - SEARCH_SPACE) / step) + 1;

export interface ListProps {
  /** The panel's height, which the list shares with the search field. */
  height: number;
  /** The panel's width: in a narrow one a row's name has its first line to itself. */
  width?: number;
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
