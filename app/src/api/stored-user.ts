import { User } from '../models/user';
import { SecureStorage } from '../platform/storage/secure-storage';

/** What a read that needs the stored login raises without one. */
export const NOT_LOGGED_IN_TEXT = 'User not logged in';
/** The cart, favourites and notification reads have always said it this way. */
export const NOT_LOGIN_TEXT = 'User not login';

/** The stored account record, or null when there is none; a stored value that is not a user record raises. */
export async function readStoredUser(): Promise<User | null> {
  const json = await SecureStorage.getLoginJson();
  return json === null ? null : User.fromJson(json);
}

/** The stored account record; raises `missingText` when there is none, before anything is sent. */
export async function requireStoredUser(missingText: string = NOT_LOGGED_IN_TEXT): Promise<User> {
  const user = await readStoredUser();
  if (!user) throw new Error(missingText);
  return user;
}
