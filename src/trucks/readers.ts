import {
  decodeJson,
  isJsonNumber,
  isJsonObject,
  kindOf,
  numberValue,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json';
import { ownValue, Truck } from './Truck';

/** Decodes a truck file; its top level must be a list. */
export function decodeTruckList(text: string): JsonValue[] {
  const decoded = decodeJson(text);
  if (!Array.isArray(decoded)) throw new TypeError(`expected a list of trucks, found ${kindOf(decoded)}`);
  return decoded;
}

function requireObject(element: JsonValue, index: number): JsonObject {
  if (!isJsonObject(element)) throw new TypeError(`truck ${index}: expected an object, found ${kindOf(element)}`);
  return element;
}

/** The finder's conversion: every element must make a `Truck`, or nothing is read. */
export function finderTrucksFromList(list: JsonValue[]): Truck[] {
  return list.map((element, i) => Truck.fromJson(requireObject(element, i)));
}

/** The finder's reader. */
export function readFinderTrucks(text: string): Truck[] {
  return finderTrucksFromList(decodeTruckList(text));
}

/** The map page's list entry. */
export interface MapTruck {
  number: number;
  name: string;
  instagram: string;
}

export type MapPosition = readonly [x: number, y: number];

export interface MapTrucks {
  /** Ascending by number. */
  trucks: MapTruck[];
  /** Truck number to its place on the map picture, as fractions of its width and height. */
  coords: Map<number, MapPosition>;
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function optionalNumber(entry: JsonObject, key: string, index: number): number | null {
  const value = ownValue(entry, key);
  if (value === undefined || value === null) return null;
  if (!isJsonNumber(value)) throw new TypeError(`truck ${index}: ${key} must be a number, found ${kindOf(value)}`);
  return numberValue(value);
}

/**
 * A map fraction that names a place: any finite number. One a little off the
 * picture (1.01, -0.1) still shows the part of the marker that lies on it;
 * only a number too large to hold counts as none.
 */
function isPlace(fraction: number | null): fraction is number {
  return fraction !== null && Number.isFinite(fraction);
}

/** The map page's reader: numbers and positions must be numbers; texts are taken in any form. */
export function readMapTrucks(text: string): MapTrucks {
  const list = decodeTruckList(text);
  const trucks: MapTruck[] = [];
  const coords = new Map<number, MapPosition>();
  list.forEach((element, i) => {
    const entry = requireObject(element, i);
    const raw = ownValue(entry, 'trucknumber');
    if (!isJsonNumber(raw)) throw new TypeError(`truck ${i}: trucknumber must be a number, found ${kindOf(raw)}`);
    const value = numberValue(raw);
    if (!Number.isFinite(value)) throw new RangeError(`truck ${i}: trucknumber ${raw.value} is out of range`);
    const number = Math.trunc(value) + 0; // + 0 turns -0 into 0
    trucks.push({
      number,
      name: textOrEmpty(ownValue(entry, 'truckname')),
      instagram: textOrEmpty(ownValue(entry, 'instagram')),
    });
    const x = optionalNumber(entry, 'mapX', i);
    const y = optionalNumber(entry, 'mapY', i);
    if (isPlace(x) && isPlace(y)) coords.set(number, [x, y]);
  });
  trucks.sort((a, b) => a.number - b.number);
  return { trucks, coords };
}

/** The picker's entry: the decoded object itself, read only when shown. */
export type PickerEntry = JsonObject;

/** The picker's reader: only the top level must be a list; elements are taken as they are. */
export function readPickerTrucks(text: string): PickerEntry[] {
  // Elements that are not objects read as entries without keys: number 0, "Unknown".
  return decodeTruckList(text).map((element) => (isJsonObject(element) ? element : {}));
}

const BASE10_INTEGER = /^[+-]?\d+$/;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** The picker's number: the text form of `trucknumber` as a base-10 integer, else 0. */
export function pickerNumber(entry: PickerEntry): number {
  const value = ownValue(entry, 'trucknumber');
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  if (!BASE10_INTEGER.test(text)) return 0;
  const big = BigInt(text);
  if (big > INT64_MAX || big < INT64_MIN) return 0;
  return Number(big) + 0;
}

/** The picker's name: the text form of `truckname`, "Unknown" when missing or null. */
export function pickerName(entry: PickerEntry): string {
  const value = ownValue(entry, 'truckname');
  return value === undefined || value === null ? 'Unknown' : textForm(value);
}
