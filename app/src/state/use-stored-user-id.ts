import { useEffect, useState } from 'react';
import { SecureStorage } from '../utils/user-storage';

/** The stored account's id as text, read once when the screen opens; '' when nobody is logged in. */
export function useStoredUserId(): string {
  const [userId, setUserId] = useState('');
  useEffect(() => {
    let shown = true;
    SecureStorage.getLoginData()
      .then((u) => {
        if (shown && u && u.id !== undefined && u.id !== null) setUserId(String(u.id));
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return userId;
}
