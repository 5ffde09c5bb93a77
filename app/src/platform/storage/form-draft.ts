/**
 * What a shopper typed into a form, kept until it is saved so a reload does not lose it: the web's
 * sessionStorage (one tab, gone when the tab closes), memory elsewhere. Never logged.
 */
export type FormDraft = Record<string, unknown> & { picked?: { latitude: number; longitude: number; address: string } };

const memory = new Map<string, string>();

type DraftStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & { keys(): string[] };

function store(): DraftStore {
  try {
    const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    if (s)
      return {
        getItem: (k) => s.getItem(k),
        setItem: (k, v) => s.setItem(k, v),
        removeItem: (k) => s.removeItem(k),
        keys: () => Array.from({ length: s.length }, (_, i) => s.key(i) ?? ''),
      };
  } catch {
    // A browser that forbids storage keeps drafts in memory.
  }
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
    keys: () => [...memory.keys()],
  };
}

const PREFIX = 'draft:';

/** One draft per shopper, form route and address (a new address has none), so a draft is never another's. */
export function draftKey(shopperId: number | null, route: string, addressId?: string): string {
  return `${PREFIX}${shopperId ?? 'none'}:${route}:${addressId ?? 'new'}`;
}

/** Drops every draft but those of `keepShopper` (all of them when null): a logout or another login. */
export function clearDrafts(keepShopper: number | null): void {
  try {
    const s = store();
    const own = keepShopper === null ? null : `${PREFIX}${keepShopper}:`;
    for (const k of s.keys()) if (k.startsWith(PREFIX) && (own === null || !k.startsWith(own))) s.removeItem(k);
  } catch {
    // nothing kept, nothing to clear
  }
}

export const formDraft = {
  read(key: string): FormDraft | undefined {
    try {
      const raw = store().getItem(key);
      const v: unknown = raw ? JSON.parse(raw) : undefined;
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as FormDraft) : undefined;
    } catch {
      return undefined;
    }
  },
  write(key: string, draft: FormDraft): void {
    try {
      store().setItem(key, JSON.stringify(draft));
    } catch {
      // A full store only costs the draft, never the form.
    }
  },
  merge(key: string, patch: FormDraft): void {
    formDraft.write(key, { ...formDraft.read(key), ...patch });
  },
  clear(key: string): void {
    try {
      store().removeItem(key);
    } catch {
      // nothing kept, nothing to clear
    }
  },
};

/** A draft's text field, or the fallback when the draft has none. */
export function draftText(d: FormDraft | undefined, key: string, fallback: string): string {
  const v = d?.[key];
  return typeof v === 'string' ? v : fallback;
}
