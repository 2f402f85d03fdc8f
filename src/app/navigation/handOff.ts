/** How long a hand-off's message ("Selecting: ", "Showing on map: " and the name) shows. */
export const HAND_OFF_MESSAGE_MS = 900;
/**
 * The map's hand-off message is said by the map once it has placed the truck: for a truck
 * with no place on the map it says that instead, and only that.
 */
export const MAP_HAND_OFF_PREFIX = 'Showing on map: ';
