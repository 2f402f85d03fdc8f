import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * A decoded JSON value in which numbers keep their written form, because
 * whether a number was written `28` or `28.0` decides how the readers take it.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export type JsonNumber = LosslessNumber;

const BYTE_ORDER_MARK = '\uFEFF';

// A key written twice is valid JSON: the last one counts, as everywhere else JSON is read.
const LAST_ONE_COUNTS = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/** Decodes JSON text; a byte-order mark at the start, which some editors write, is skipped. */
export function decodeJson(text: string): JsonValue {
  return parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text, undefined, LAST_ONE_COUNTS) as JsonValue;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * An integer is a number written with digits only (and an optional minus)
 * that fits in 64 bits; a larger one is read as a floating number.
 */
export function isIntegerNumber(value: JsonNumber): boolean {
  if (!/^-?\d+$/.test(value.value)) return false;
  const big = BigInt(value.value);
  return big >= INT64_MIN && big <= INT64_MAX;
}

export function numberValue(value: JsonNumber): number {
  return Number(value.value);
}

/** A double written as the shortest text that reads back the same, with ".0" when whole. */
export function formatDouble(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x}.0`;
  return String(x);
}

/** How a value reads as text: strings as they are, numbers in decimal, the rest in the usual writing. */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) {
    return isIntegerNumber(value) ? BigInt(value.value).toString() : formatDouble(numberValue(value));
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textForm(v)}`)
    .join(', ')}}`;
}

/** A short name of the value's kind, for error texts. */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (isJsonNumber(value)) return isIntegerNumber(value) ? 'an integer' : 'a floating number';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}
