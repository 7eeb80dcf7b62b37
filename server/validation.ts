import type { FastifyRequest } from 'fastify';

import { ApiError, type FieldErrors, notFound } from './http_errors';
import { type Language, type Localized, messages } from './messages';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// With the u flag a surrogate pair is one code point, so only unpaired halves match: text that cannot be
// stored as UTF-8 (invalid bytes in a body arrive as unpaired halves too, see json_body.ts).
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
// U+2028 and U+2029 break lines as \n does.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// Overrides, embeddings and isolates can make a line read differently from what it holds; the app sets
// direction itself.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
// Invisible in a one-line name or title, where they only serve to fake a look-alike.
const INVISIBLES = /[\u061C\u200B-\u200F\u2060\uFEFF]/g;

/** The text to keep, or undefined when it holds characters that are refused outright. */
function cleanText(value: string, multiline: boolean): string | undefined {
  if (LONE_SURROGATE.test(value)) return undefined;
  if ((multiline ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(value)) return undefined;
  const visible = value.replace(DIRECTION_CONTROLS, '');
  return multiline ? visible : visible.replace(INVISIBLES, '');
}

/**
 * Reads the fields of a JSON object body and collects every problem, so one 422 reply names all of them.
 * Readers return undefined for a missing or rejected field; `done()` throws when anything was rejected.
 */
export class FieldReader {
  private readonly values: Json;
  private readonly errors: FieldErrors = {};

  constructor(body: unknown) {
    if (body !== undefined && body !== null && !isObject(body)) {
      throw new ApiError(422, messages.invalidInput);
    }
    this.values = body ?? {};
  }

  has(field: string): boolean {
    return this.values[field] !== undefined;
  }

  reject(field: string, text: Localized): undefined {
    (this.errors[field] ??= []).push(text);
    return undefined;
  }

  /**
   * A text, cleaned and trimmed; `required` also refuses an empty one. Null counts as missing.
   * Only `multiline` texts may hold line breaks.
   */
  text(
    field: string,
    options: { required?: boolean; max: number; multiline?: boolean },
  ): string | undefined {
    const value = this.present(field, options.required);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.reject(field, messages.mustBeText);
    const cleaned = cleanText(value, options.multiline ?? false);
    if (cleaned === undefined) return this.reject(field, messages.invalidCharacters);
    const text = cleaned.trim();
    if (options.required && text === '') return this.reject(field, messages.required);
    if (text.length > options.max) return this.reject(field, messages.tooLong(options.max));
    return text;
  }

  /** One of the app's languages. */
  language(field: string): Language | undefined {
    const value = this.text(field, { max: 5 });
    if (value === undefined || value === 'ar' || value === 'en') return value;
    return this.reject(field, messages.invalidLanguage);
  }

  integer(field: string, options: { required?: boolean } = {}): number | undefined {
    const value = this.present(field, options.required);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      return this.reject(field, messages.mustBeInteger);
    return value;
  }

  number(
    field: string,
    options: { required?: boolean; min?: number; max?: number; range?: Localized } = {},
  ) {
    const value = this.present(field, options.required);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value))
      return this.reject(field, messages.mustBeNumber);
    if (
      (options.min !== undefined && value < options.min) ||
      (options.max !== undefined && value > options.max)
    ) {
      return this.reject(field, options.range ?? messages.invalidInput);
    }
    return value;
  }

  boolean(field: string): boolean | undefined {
    const value = this.present(field);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') return this.reject(field, messages.mustBeBoolean);
    return value;
  }

  /** The raw elements of a required list, each an object or undefined. */
  list(field: string): (Json | undefined)[] | undefined {
    const value = this.present(field, true);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.reject(field, messages.mustBeList);
    return value.map((element) => (isObject(element) ? element : undefined));
  }

  /** The field's value; undefined when missing or null, which a required field is rejected for. */
  private present(field: string, required = false): unknown {
    const value = this.values[field];
    if (value !== undefined && value !== null) return value;
    if (required) this.reject(field, messages.required);
    return undefined;
  }

  done(): void {
    const fields = Object.keys(this.errors);
    if (fields.length > 0) throw new ApiError(422, this.errors[fields[0]][0], this.errors);
  }
}

/** Path and query identifiers: decimal digits only, anything else is an unknown id. */
export function parseId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return undefined;
  return Number(value);
}

/** The `:id` of the request's path; one that is not an id is an unknown item (404 with `text`). */
export function pathId(request: FastifyRequest, text: Localized = messages.notFound): number {
  const id = parseId((request.params as { id?: unknown }).id);
  if (id === undefined) throw notFound(text);
  return id;
}
