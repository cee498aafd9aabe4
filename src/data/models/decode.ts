import { platform } from '../../platform/platform';

/**
 * The one decoding layer of content records. Rules shared by every model:
 * a missing or null text is the empty text, a value of the wrong type fails
 * the whole record (a DecodeError), and lists hold objects.
 */

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Longest list kept inside one record (a festival's days, a stage's artists, a block's pictures);
 * longer ones keep their first elements, with one log line per kind of list.
 */
export const MAX_RECORD_LIST_LENGTH = 500;
const cappedLists = new Set<string>();

export interface ListOptions {
  /** Absent or null fails the record instead of giving an empty list. */
  required?: boolean;
  /** Null elements are left out instead of failing the record. */
  skipNulls?: boolean;
  /** Elements kept; MAX_RECORD_LIST_LENGTH unless given. */
  max?: number;
}

/** Decodes a JSON list of objects, each with `decodeElement`. */
export function decodeObjectList<T>(
  value: Json | undefined,
  decodeElement: (element: JsonReader) => T,
  options: ListOptions = {},
  what = 'list',
): T[] {
  if (value === undefined || value === null) {
    if (options.required) throw new DecodeError(`${what}: required list is missing`);
    return [];
  }
  if (!Array.isArray(value)) throw new DecodeError(`${what}: expected a list, got ${typeName(value)}`);
  const max = options.max ?? MAX_RECORD_LIST_LENGTH;
  let elements: readonly Json[] = value;
  if (value.length > max) {
    elements = value.slice(0, max);
    if (!cappedLists.has(what)) {
      cappedLists.add(what);
      platform().logger.info(`CONTENT > a ${what} list of ${value.length} was cut to ${max}`);
    }
  }
  const result: T[] = [];
  for (const element of elements) {
    if (element === null && options.skipNulls) continue;
    result.push(decodeElement(JsonReader.of(element, what)));
  }
  return result;
}

/** Typed access to one JSON object; every read checks the type of the value under its key. */
export class JsonReader {
  private constructor(readonly json: JsonObject) {}

  static of(value: unknown, what = 'record'): JsonReader {
    if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object, got ${typeName(value)}`);
    return new JsonReader(value);
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): Json | undefined {
    return this.json[key];
  }

  /** A text; absent or null gives the empty text. */
  text(key: string): string {
    const value = this.json[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new DecodeError(`"${key}": expected a text, got ${typeName(value)}`);
    return value;
  }

  /** A text that must be present and not null. */
  requiredText(key: string): string {
    if (!this.has(key)) throw new DecodeError(`"${key}": required text is missing`);
    return this.text(key);
  }

  /** An integer; absent or null gives 0. */
  integer(key: string): number {
    const value = this.json[key];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DecodeError(`"${key}": expected an integer, got ${typeName(value)}`);
    }
    return value;
  }

  /** Reads keys only for their type, as the service's contract requires. */
  validateTexts(...keys: string[]): void {
    for (const key of keys) this.text(key);
  }

  validateRequiredTexts(...keys: string[]): void {
    for (const key of keys) this.requiredText(key);
  }

  list<T>(key: string, decodeElement: (element: JsonReader) => T, options: ListOptions = {}): T[] {
    return decodeObjectList(this.json[key], decodeElement, options, `"${key}"`);
  }
}

/** Parses a response text; the result must be a JSON object. */
export function parseJsonObject(text: string): JsonReader {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new DecodeError(`not JSON: ${(error as Error).message}`);
  }
  return JsonReader.of(value, 'response');
}
