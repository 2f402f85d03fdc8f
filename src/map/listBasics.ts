import type { ValueNotifier } from '../app/ValueNotifier';
import type { MapTruck } from '../trucks';

// What the phone and browser drawings of the truck list share.
export const ROW_HEIGHT = 56;
export const DIVIDER = 1;
export const LIGHT_GREY = '#E0E0E0';
/** The search field with its margins, above the list. */
export const SEARCH_SPACE = 8 + 40 + 8;

export interface ListProps {
  /** The panel's height, which the list shares with the search field. */
  height: number;
  trucks: MapTruck[];
  query: ValueNotifier<string>;
  selectedNumber: number | undefined;
  onSelect: (truck: MapTruck) => void;
  onInstagram: (handle: string) => void;
}

/** The Instagram button's name: a truck without a name is told by its number. */
export const instagramLabel = (name: string, numberText: string) =>
  `Open Instagram for ${name === '' ? `truck ${numberText}` : name}`;

/** One stable action per truck, so rows whose data did not change are not redrawn. */
export function selectorCache(onSelect: (truck: MapTruck) => void) {
  const selectors = new WeakMap<MapTruck, () => void>();
  return (truck: MapTruck) => {
    let select = selectors.get(truck);
    if (!select) {
      select = () => onSelect(truck);
      selectors.set(truck, select);
    }
    return select;
  };
}
