/** The query of a paged list. Absent fields go out as bare keys. */
export interface Param {
  readonly brandId?: string;
  readonly categoryId?: string;
  readonly subCategoryId?: string;
  readonly page?: string;
  readonly pageSize?: string;
  readonly searchString?: string;
  readonly startDate?: string;
  readonly endDate?: string;
}

const serials = new WeakMap<object, number>();
let nextSerial = 1;

/**
 * A number unique to this key object: two separately made keys with equal fields are
 * different list instances, so query keys carry this serial rather than the fields.
 */
export function identitySerial(key: object): number {
  let n = serials.get(key);
  if (n === undefined) {
    n = nextSerial++;
    serials.set(key, n);
  }
  return n;
}

/** Makes a new Param (a new identity); blank texts stay as given. */
export function makeParam(fields: Param = {}): Param {
  return { ...fields };
}

/** An id as it travels in a Param: text, or absent. */
export function idText(id: number | null | undefined): string | undefined {
  return id === undefined || id === null ? undefined : String(id);
}
