import type { FastifyRequest } from 'fastify';

import { ApiError, type FieldErrors, notFound } from './http_errors';
import { type Localized, messages } from './messages';

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

  /** A text, trimmed; `required` also refuses an empty one. Null counts as missing. */
  text(field: string, options: { required?: boolean; max: number }): string | undefined {
    const value = this.present(field, options.required);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.reject(field, messages.mustBeText);
    const text = value.trim();
    if (options.required && text === '') return this.reject(field, messages.required);
    if (text.length > options.max) return this.reject(field, messages.tooLong(options.max));
    return text;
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
