/*
 * Exercises the draft store through write, merge, read and clear, then through stored text that is
 * not a plain object, and finally the typed field reader. The tests share one key and one store,
 * so the first must clear what it wrote for the second to find that key empty.
 */
import { draftKey, draftText, formDraft } from './form-draft';

describe('form drafts', () => {
  const key = draftKey('/shipping-form', 'a1');

  it('keeps a draft until cleared, and a picked location merges into what was typed', () => {
    formDraft.write(key, { title: 'Home', street: 'old' });
    formDraft.merge(key, { picked: { latitude: 1, longitude: 2, address: 'Pansodan St' } });
    expect(formDraft.read(key)).toEqual({ title: 'Home', street: 'old', picked: { latitude: 1, longitude: 2, address: 'Pansodan St' } });
    formDraft.clear(key);
    expect(formDraft.read(key)).toBeUndefined();
  });

  it('keeps drafts of different addresses apart', () => {
    formDraft.write(draftKey('/shipping-form'), { title: 'New' });
    expect(formDraft.read(key)).toBeUndefined();
    expect(draftText(formDraft.read(draftKey('/shipping-form')), 'title', '')).toBe('New');
  });

  it.each([['not json {'], ['[1,2]'], ['"text"']])('a stored value that is not a draft (%s) reads as none', (raw) => {
    const stored = new Map([[key, raw]]);
    const g = globalThis as { sessionStorage?: unknown };
    // The store looks up the global on each call, so a fake set here takes effect without
    // reloading the module.
    g.sessionStorage = { getItem: (k: string) => stored.get(k) ?? null, setItem: () => undefined, removeItem: () => undefined };
    try {
      expect(formDraft.read(key)).toBeUndefined();
    } finally {
      // In the finally block, so a failed expectation does not leave the fake in place for later
      // tests.
      delete g.sessionStorage;
    }
  });

  it('a draft field of the wrong type falls back', () => {
    expect(draftText({ title: 5 }, 'title', 'from server')).toBe('from server');
  });
});
