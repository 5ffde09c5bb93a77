import { useCallback, useEffect, useReducer, useState } from 'react';
import { Debouncing } from '../utils/debouncing';

/**
 * The search field's text as a list reads it: only the last keystroke counts, 900 ms after typing
 * stops; an empty field means no search. `generation` moves on every search and every `refresh`,
 * so the list starts again from page 1. `text` is what the field shows; `searchNow` puts a chosen
 * search (a suggestion, a recent one) into the field and the list at once.
 */
export function useDebouncedSearch(initial?: string) {
  const [text, setText] = useState(initial ?? '');
  const [search, setSearch] = useState<string | undefined>(initial || undefined);
  const [generation, refresh] = useReducer((n: number) => n + 1, 0);
  const [debounce] = useState(() => new Debouncing());
  useEffect(() => () => debounce.dispose(), [debounce]);
  const onSearchChange = useCallback(
    (typed: string) => {
      setText(typed);
      debounce.run(() => {
        setSearch(typed === '' ? undefined : typed);
        refresh();
      });
    },
    [debounce],
  );
  const searchNow = useCallback(
    (chosen: string) => {
      debounce.dispose();
      setText(chosen);
      setSearch(chosen.trim() === '' ? undefined : chosen);
      refresh();
    },
    [debounce],
  );
  return { text, search, generation, refresh, onSearchChange, searchNow };
}
