import { placeholderUserName } from '../l10n/fixed_texts';
import {
  bool,
  JsonFormatError,
  optionalInt,
  optionalText,
  text,
  type JsonMap,
} from './json_reader';

/** The signed-in account's profile. */
export class KivoUser {
  readonly id: number;
  readonly name: string;
  readonly phone?: string;
  readonly email?: string;
  readonly role: string;
  readonly isGuest: boolean;

  constructor(fields: Omit<KivoUser, 'isDriver' | 'toJson'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.role = fields.role;
    this.isGuest = fields.isGuest;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): KivoUser {
    const id = optionalInt(json, 'id');
    if (id === undefined) throw new JsonFormatError('"id" of a user is required');
    return new KivoUser({
      id,
      name: text(json, 'name', placeholderUserName),
      phone: optionalText(json, 'phone'),
      email: optionalText(json, 'email'),
      role: text(json, 'role', 'customer'),
      isGuest: bool(json, 'is_guest'),
    });
  }

  /** Exact comparison: "Driver" is a customer. */
  get isDriver(): boolean {
    return this.role === 'driver';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone ?? null,
      email: this.email ?? null,
      role: this.role,
      is_guest: this.isGuest,
    };
  }
}
