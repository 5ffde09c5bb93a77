/*
 * Turns untyped backend data into brand records, checking each field as it is read. Id, name and
 * code are required; the other fields receive null as their fallback.
 */
import { asObject, optText, RecordReadError, reqInt, reqText } from './json-read';

export interface Brand {
  id: number;
  name: string;
  code: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  description: string | null;
  feedback: string | null;
  info: string | null;
  photoUrl: string | null;
}

export function brandFromJson(value: unknown): Brand {
  const j = asObject(value, 'Brand', 'data');
  const r = 'Brand';
  return {
    id: reqInt(j, 'id', r),
    name: reqText(j, 'name', r),
    code: reqText(j, 'code', r),
    phone: optText(j, 'phone', r, null),
    email: optText(j, 'email', r, null),
    address: optText(j, 'address', r, null),
    description: optText(j, 'description', r, null),
    feedback: optText(j, 'feedback', r, null),
    info: optText(j, 'info', r, null),
    photoUrl: optText(j, 'photoUrl', r, null),
  };
}

export function brandListFromJson(value: unknown): Brand[] {
  // An empty list is fine, but null or a single object is an error. A record that fails to read
  // ends the whole list, so callers get no partial result.
  if (!Array.isArray(value)) throw new RecordReadError('Brand list', 'data', 'a list');
  return value.map(brandFromJson);
}
