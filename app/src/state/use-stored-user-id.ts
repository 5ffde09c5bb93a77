import { useEffect, useState } from 'react';
import { SecureStorage } from '../platform/storage/secure-storage';
import { useAuth } from './auth';

/** The stored account's id as text, read when the screen opens and again at every session change; '' when nobody is logged in. */
export function useStoredUserId(): string {
  const [userId, setUserId] = useState('');
  const session = useAuth((s) => (s.isLoggedIn ? String(s.userJson?.id ?? '') : null));
  useEffect(() => {
    let shown = true;
    SecureStorage.getLoginData()
      .then((u) => {
        if (shown) setUserId(u && u.id !== undefined && u.id !== null ? String(u.id) : '');
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [session]);
  return userId;
}
