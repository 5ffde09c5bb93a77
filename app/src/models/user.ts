import { isJsonMap, type JsonMap } from './json-read';

/** The shopper's account record, as read from the account endpoints and kept under "user". */
export type UserJson = {
  id: number;
  email: string;
  photoUrl: string | null;
  identification: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  gender: string;
  role: string;
};

function fail(key: string, why: string): never {
  throw new Error(`Invalid user record: "${key}" ${why}`);
}

function optionalText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'must be text or null');
  return v;
}

function textOr(json: JsonMap, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/** The part after the last "." (a value held with a dotted type prefix loses it). */
function enumName(value: string): string {
  const dot = value.lastIndexOf('.');
  return dot < 0 ? value : value.slice(dot + 1);
}

// Calendar dates and ISO date-times, as a date parser accepts them.
const DATE_PATTERN =
  /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:\d{2}(:\d{2}([.,]\d{1,9})?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

export class User {
  readonly id: number;
  readonly email: string;
  readonly photoUrl: string | null;
  readonly identification: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  readonly gender: string;
  readonly role: string;

  constructor(fields: Omit<UserJson, 'gender' | 'role'> & Partial<Pick<UserJson, 'gender' | 'role'>>) {
    this.id = fields.id;
    this.email = fields.email;
    this.photoUrl = fields.photoUrl;
    this.identification = fields.identification;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.gender = fields.gender ?? 'MALE';
    this.role = fields.role ?? 'CUSTOMER';
  }

  /** Reads an account payload or a stored record; raises naming the key on bad input. */
  static fromJson(json: unknown): User {
    if (!isJsonMap(json)) throw new Error('Invalid user record: not a JSON object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) fail('id', 'must be an integer');
    const email = json.email;
    if (typeof email !== 'string') fail('email', 'must be text');
    // Read for their shape only; the record keeps neither.
    const password = json.password;
    if (password !== undefined && password !== null && typeof password !== 'string')
      fail('password', 'must be text or null');
    const dob = json.dateOfBirth;
    if (dob !== undefined && dob !== null) {
      if (
        typeof dob !== 'string' ||
        !DATE_PATTERN.test(dob.trim()) ||
        Number.isNaN(Date.parse(dob.trim().slice(0, 10)))
      ) {
        fail('dateOfBirth', 'must be a date');
      }
    }
    return new User({
      id,
      email,
      photoUrl: optionalText(json, 'photoUrl'),
      identification: optionalText(json, 'identification'),
      firstName: optionalText(json, 'firstName'),
      lastName: optionalText(json, 'lastName'),
      phone: optionalText(json, 'phone'),
      gender: textOr(json, 'gender', 'MALE'),
      role: textOr(json, 'role', 'CUSTOMER'),
    });
  }

  /** Like `fromJson`, but yields null instead of raising. */
  static tryFromJson(json: unknown): User | null {
    try {
      return User.fromJson(json);
    } catch {
      return null;
    }
  }

  /** Exactly the nine keys, in this order; nulls stay null. */
  toJson(): UserJson {
    return {
      id: this.id,
      email: this.email,
      photoUrl: this.photoUrl,
      identification: this.identification,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      gender: enumName(this.gender),
      role: enumName(this.role),
    };
  }
}
