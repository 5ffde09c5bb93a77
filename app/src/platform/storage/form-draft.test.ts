/*
 * Exercises form drafts through write, merge, read and clear, and the rule that a key separates
 * shopper, route and address. The drafts live in module-wide storage that outlasts a single test,
 * so a test can see what an earlier one left behind. One case swaps in a fake sessionStorage to
 * feed in damaged text.
 */
import { clearDrafts, draftKey, draftText, formDraft } from './form-draft';

describe('form drafts', () => {
  const key = draftKey(2, '/shipping-form', 'a1');

  it('keeps a draft until cleared, and a picked location merges into what was typed', () => {
    formDraft.write(key, { title: 'Home', street: 'old' });
    formDraft.merge(key, { picked: { latitude: 1, longitude: 2, address: 'Pansodan St' } });
    expect(formDraft.read(key)).toEqual({
      title: 'Home',
      street: 'old',
      picked: { latitude: 1, longitude: 2, address: 'Pansodan St' },
    });
    formDraft.clear(key);
    expect(formDraft.read(key)).toBeUndefined();
  });

  it('keeps drafts of different addresses apart', () => {
    // With no address id the key ends in "new", giving "draft:2:/shipping-form:new" beside
    // "draft:2:/shipping-form:a1".
    formDraft.write(draftKey(2, '/shipping-form'), { title: 'New' });
    expect(formDraft.read(key)).toBeUndefined();
    expect(draftText(formDraft.read(draftKey(2, '/shipping-form')), 'title', '')).toBe('New');
  });

  it.each([['not json {'], ['[1,2]'], ['"text"']])('a stored value that is not a draft (%s) reads as none', (raw) => {
    const stored = new Map([[key, raw]]);
    const g = globalThis as { sessionStorage?: unknown };
    // The store is looked up on every call, so this stub takes effect at once; reading needs only
    // getItem.
    g.sessionStorage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    try {
      expect(formDraft.read(key)).toBeUndefined();
    } finally {
      // Left in place, the stub would swallow the next test's writes, since its setItem keeps
      // nothing.
      delete g.sessionStorage;
    }
  });

  it("keeps each shopper's drafts apart; a logout drops all, another login those not its own", () => {
    formDraft.write(draftKey(2, '/shipping-info'), { name: 'Aye' });
    formDraft.write(draftKey(3, '/shipping-info'), { name: 'Mya' });
    expect(formDraft.read(draftKey(3, '/shipping-info'))).toEqual({ name: 'Mya' });
    // Keeps keys starting with "draft:3:"; the closing colon stops shopper 30 from passing as
    // shopper 3.
    clearDrafts(3);
    expect(formDraft.read(draftKey(2, '/shipping-info'))).toBeUndefined();
    expect(formDraft.read(draftKey(3, '/shipping-info'))).toEqual({ name: 'Mya' });
    clearDrafts(null);
    expect(formDraft.read(draftKey(3, '/shipping-info'))).toBeUndefined();
  });

  it('a draft field of the wrong type falls back', () => {
    expect(draftText({ title: 5 }, 'title', 'from server')).toBe('from server');
  });
});
