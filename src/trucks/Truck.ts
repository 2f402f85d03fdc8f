/*
 * Turns one decoded JSON object into a Truck, or throws a TypeError that names the key. The
 * require helpers read through own, then check the value's kind, which for numbers depends on how
 * they were written.
 */
import { isIntegerNumber, isJsonNumber, kindOf, numberValue, type JsonObject, type JsonValue } from './json';

/** The finder's truck record. */
export class Truck {
  constructor(
    readonly trucknumber: number,
    readonly truckname: string,
    readonly lat: number,
    readonly lon: number,
  ) {}

  /** Strict: a missing key or a value of another type fails, at the first such key. */
  static fromJson(entry: JsonObject): Truck {
    const trucknumber = requireInteger(entry, 'trucknumber');
    const truckname = requireString(entry, 'truckname');
    const lat = requireFloating(entry, 'lat');
    const lon = requireFloating(entry, 'lon');
    return new Truck(trucknumber, truckname, lat, lon);
  }
}

/**
 * A key found just on the prototype, such as toString, counts as missing.
 */
function own(entry: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(entry, key) ? entry[key] : undefined;
}

function typeError(key: string, expected: string, value: JsonValue | undefined): TypeError {
  return new TypeError(`${key}: expected ${expected}, found ${kindOf(value)}`);
}

function requireInteger(entry: JsonObject, key: string): number {
  const value = own(entry, key);
  if (!isJsonNumber(value) || !isIntegerNumber(value)) throw typeError(key, 'an integer', value);
  return numberValue(value);
}

function requireString(entry: JsonObject, key: string): string {
  const value = own(entry, key);
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

function requireFloating(entry: JsonObject, key: string): number {
  const value = own(entry, key);
  // An integer form is refused even though its value would fit: lat 28 throws, while 28.0 passes
  // and becomes 28.
  if (!isJsonNumber(value) || isIntegerNumber(value)) throw typeError(key, 'a floating number', value);
  return numberValue(value);
}

export { own as ownValue };
