import { useCallback, useEffect, useReducer, useState } from 'react';
import { Debouncing } from '../utils/debouncing';

/**
 * The search field's text as a list reads it: only the last keystroke counts, 900 ms after typing
 * stops; an empty field means no search. `generation` moves on every search and every `refresh`,
 * so the list starts again from page 1.
 */
export function useDebouncedSearch(initial?: string) {
  const [search, setSearch] = useState<string | undefined>(initial || undefined);
  const [generation, refresh] = useReducer((n: number) => n + 1, 0);
  const [debounce] = useState(() => new Debouncing());
  useEffect(() => () => debounce.dispose(), [debounce]);
  const onSearchChange = useCallback(
    (text: string) =>
      debounce.run(() => {
        setSearch(text === '' ? undefined : text);
        refresh();
      }),
    [debounce],
  );
  return { search, generation, refresh, onSearchChange };
}
