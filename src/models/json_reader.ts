import { platform } from '../platform/platform';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON value of the wrong kind where a record expects another: the record is unreadable. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

/**
 * The value under `key` when it is of the expected kind, absent when missing/null; a value of
 * another kind makes the record unreadable.
 */
function optionalOfKind<T>(
  map: JsonMap,
  key: string,
  expected: string,
  isKind: (value: unknown) => value is T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!isKind(value)) throw wrongKind(key, expected, value);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
// Beyond the safe range a JSON integer reads as a neighbouring one: no usable id.
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** A text, or absent when missing/null; another kind fails. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  return optionalOfKind(map, key, 'a text', isText);
}

export function text(map: JsonMap, key: string, fallback = ''): string {
  return optionalText(map, key) ?? fallback;
}

/** An integer, or absent when missing/null; another kind fails. */
export function optionalInt(map: JsonMap, key: string): number | undefined {
  return optionalOfKind(map, key, 'an integer', isInteger);
}

/** A boolean, or absent when missing/null; another kind fails. */
export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  return optionalOfKind(map, key, 'a boolean', isBoolean);
}

/** A boolean; false when missing/null; another kind fails. */
export function bool(map: JsonMap, key: string): boolean {
  return optionalBool(map, key) ?? false;
}

/** A JSON number, or absent when missing/null or not finite (1e400); another kind fails. */
export function optionalNumber(map: JsonMap, key: string): number | undefined {
  const value = optionalOfKind(map, key, 'a number', isNumber);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** "latitude" and "longitude", each a JSON number or absent; another kind fails. */
export function position(map: JsonMap): { latitude?: number; longitude?: number } {
  return {
    latitude: optionalNumber(map, 'latitude'),
    longitude: optionalNumber(map, 'longitude'),
  };
}

/** Nested object that must be an object when present; missing/null reads as an empty object. */
export function objectOrEmpty(map: JsonMap, key: string): JsonMap {
  return optionalOfKind(map, key, 'an object', isJsonObject) ?? {};
}

/** Nested object that is simply absent when it is anything but an object. */
export function objectOrAbsent(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  return isJsonObject(value) ? value : undefined;
}

/**
 * The list rule: a value that is not a list gives an empty list; each object element is
 * converted, other elements are skipped, order is kept.
 */
export function listOf<T>(value: unknown, fromJson: (map: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.filter(isJsonObject).map((element) => fromJson(element)));
}

// Unambiguous, so a long text that fails is rejected in linear time (no split of a digit run
// between two quantifiers); white space is trimmed before.
const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Any JSON value to a number: finite numbers as they are, decimal texts parsed, everything
 * else 0. A number too large to be finite (1e400 reads as Infinity) is no amount either.
 */
export function numberFromJson(value: unknown): number {
  const number = typeof value === 'string' ? parsedDecimal(value.trim()) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/**
 * An amount of money under `key` by `numberFromJson`. A negative one is no price the app can show
 * or charge: it reads as 0, and the developer's log keeps what the backend sent.
 */
export function amountFromJson(map: JsonMap, key: string): number {
  const amount = numberFromJson(map[key]);
  if (amount < 0) platform.debugLog.log(`"${key}" was ${amount}, read as 0`);
  return Math.max(amount, 0);
}

function parsedDecimal(text: string): number | undefined {
  return decimalNumber.test(text) ? Number(text) : undefined;
}
