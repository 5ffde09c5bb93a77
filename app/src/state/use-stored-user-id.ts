import { useEffect, useState } from 'react';
import { readStoredUser } from '../api/stored-user';
import { useAuth } from './auth';

/** The stored account's id as text, read when the screen opens and again at every session change; '' when nobody is logged in. */
export function useStoredUserId(): string {
  const [userId, setUserId] = useState('');
  const session = useAuth((s) => (s.isLoggedIn ? String(s.userJson?.id ?? '') : null));
  useEffect(() => {
    let shown = true;
    readStoredUser()
      .then((u) => {
        if (shown) setUserId(u ? String(u.id) : '');
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [session]);
  return userId;
}
