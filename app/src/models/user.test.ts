/*
 * Checks how an account payload becomes a `User` and goes back to its stored form. The accepting
 * cases cover defaults, key order and a round trip; the rejecting ones run the same input through
 * `fromJson`, which must name the bad key, and `tryFromJson`, which must give null.
 */
import { User } from './user';

/**
 * Carries `password` and `dateOfBirth` so the first test can show that both are accepted on
 * reading and absent on writing.
 */
const full = {
  id: 7,
  email: 'a@b.co',
  photoUrl: 'http://x/p.png',
  identification: 'ID-1',
  firstName: 'Aye',
  lastName: 'Chan',
  phone: '0912345678',
  gender: 'FEMALE',
  role: 'CUSTOMER',
  password: null,
  dateOfBirth: '1990-04-02T00:00:00.000Z',
};

describe('User.fromJson', () => {
  it('reads an account payload and writes exactly the nine keys in order', () => {
    const json = User.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'photoUrl',
      'identification',
      'firstName',
      'lastName',
      'phone',
      'gender',
      'role',
    ]);
    expect(json).toEqual({
      id: 7,
      email: 'a@b.co',
      photoUrl: 'http://x/p.png',
      identification: 'ID-1',
      firstName: 'Aye',
      lastName: 'Chan',
      phone: '0912345678',
      gender: 'FEMALE',
      role: 'CUSTOMER',
    });
    expect(JSON.stringify(json)).not.toContain('password');
  });

  it('fills defaults and writes missing optionals as null', () => {
    expect(User.fromJson({ id: 1, email: 'a@b.co' }).toJson()).toEqual({
      id: 1,
      email: 'a@b.co',
      photoUrl: null,
      identification: null,
      firstName: null,
      lastName: null,
      phone: null,
      gender: 'MALE',
      role: 'CUSTOMER',
    });
  });

  it('round-trips through its stored form', () => {
    // Going through JSON text mimics storage, and reading the result again proves that `fromJson`
    // accepts what `toJson` writes, nulls included.
    const stored = JSON.parse(JSON.stringify(User.fromJson(full).toJson()));
    expect(User.fromJson(stored).toJson()).toEqual(stored);
  });

  it('writes only the part after the last dot of gender and role', () => {
    // The constructor keeps the dotted values as given; the prefix is cut only on writing.
    // 'a.b.ADMIN' shows that the last dot decides, since cutting at the first would leave
    // 'b.ADMIN'.
    const u = new User({
      id: 1,
      email: 'e@x.io',
      photoUrl: null,
      identification: null,
      firstName: null,
      lastName: null,
      phone: null,
      gender: 'Gender.FEMALE',
      role: 'a.b.ADMIN',
    });
    expect(u.toJson()).toMatchObject({ gender: 'FEMALE', role: 'ADMIN' });
  });

  // The third column is the key expected somewhere in the error message, as `toThrow` with a
  // string looks for a substring.
  it.each([
    ['no id', { email: 'a@b.co' }, 'id'],
    ['text id', { id: '7', email: 'a@b.co' }, 'id'],
    ['fractional id', { id: 7.5, email: 'a@b.co' }, 'id'],
    ['null email', { id: 7, email: null }, 'email'],
    ['no email', { id: 7 }, 'email'],
    ['numeric phone', { id: 7, email: 'a@b.co', phone: 912345 }, 'phone'],
    ['numeric password', { id: 7, email: 'a@b.co', password: 1234 }, 'password'],
    ['unparsable dateOfBirth', { id: 7, email: 'a@b.co', dateOfBirth: 'yesterday' }, 'dateOfBirth'],
    ['numeric dateOfBirth', { id: 7, email: 'a@b.co', dateOfBirth: 19900402 }, 'dateOfBirth'],
  ])('rejects %s', (_name, json, key) => {
    expect(() => User.fromJson(json)).toThrow(key);
    expect(User.tryFromJson(json)).toBeNull();
  });

  it.each([null, [], 'user', 3])('rejects a non-object %p', (json) => {
    expect(() => User.fromJson(json)).toThrow('not a JSON object');
  });

  // The last form has a space for the T, a fraction and an offset without a colon. The date is not
  // kept on the record, so a successful read is shown through the id.
  it.each(['1990-04-02', '1990-04-02T10:20:30Z', '1990-04-02 10:20:30.123+0630'])(
    'accepts the date of birth %s',
    (d) => {
      expect(User.fromJson({ id: 1, email: 'a@b.co', dateOfBirth: d }).id).toBe(1);
    },
  );
});
