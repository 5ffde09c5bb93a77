import type { LocationParam } from '../models/location-param';

/**
 * What a shopper typed into a form, kept until it is saved so a reload does not lose it: the web's
 * sessionStorage (one tab, gone when the tab closes), memory elsewhere. Never logged.
 */
export type FormDraft = Record<string, unknown> & { picked?: LocationParam };

const memory = new Map<string, string>();

function store(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    if (s) return s;
  } catch {
    // A browser that forbids storage keeps drafts in memory.
  }
  return {
    getItem: (k) => memory.get(k) ?? null,
    setItem: (k, v) => void memory.set(k, v),
    removeItem: (k) => void memory.delete(k),
  };
}

/** One draft per form route and address (a new address has none). */
export function draftKey(route: string, addressId?: string): string {
  return `draft:${route}:${addressId ?? 'new'}`;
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

/** Drops every form's draft (the session ended: the next shopper in this tab must not find them). */
export function clearAllDrafts(): void {
  try {
    const s = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    if (s) {
      const keys: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k?.startsWith('draft:')) keys.push(k);
      }
      keys.forEach((k) => s.removeItem(k));
    }
  } catch {
    // a storage that cannot be read holds no drafts of ours
  }
  for (const k of [...memory.keys()]) if (k.startsWith('draft:')) memory.delete(k);
}
