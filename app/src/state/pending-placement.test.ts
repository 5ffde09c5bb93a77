/*
 * Runs the store against an in-memory map and a clock the test moves by hand, so an entry can age
 * without waiting. The digest is checked separately, as stored entries carry it in place of the
 * form.
 */
import { formDigest } from '../utils/idempotency-key';
import { PENDING_PLACEMENT_KEY, pendingPlacementStore } from './pending-placement';

function memoryPrefs(initial: Record<string, string> = {}) {
  const m = new Map(Object.entries(initial));
  return {
    getItem: async (k: string) => m.get(k) ?? null,
    setItem: async (k: string, v: string) => void m.set(k, v),
    removeItem: async (k: string) => void m.delete(k),
    raw: m,
  };
}

describe('the pending placement in the device storage', () => {
  const entry = { userId: '2', key: 'key-0001', form: formDigest('[["userId","2"]]'), at: 1_000 };

  it('gives the entry back to its own shopper only, within a day', async () => {
    const prefs = memoryPrefs();
    let now = 1_000;
    const store = pendingPlacementStore(prefs, () => now);
    await store.write(entry);
    expect(await store.read('2')).toEqual(entry);
    expect(await store.read('3')).toBeUndefined();
    // The cutoff is now 24 hours behind the clock, at 3,601,000, so the entry stamped 1,000 is too
    // old. Reading only hides it; the key stays in storage until clear runs.
    now += 25 * 3600_000;
    expect(await store.read('2')).toBeUndefined();
    await store.clear();
    expect(prefs.raw.has(PENDING_PLACEMENT_KEY)).toBe(false);
  });

  // The first text fails to parse, the second fails the field type checks, and 'null' parses but
  // throws on the first property access, inside the same try.
  it.each(['not json', '{"userId":2}', 'null'])('reads the unreadable %p as none', async (text) => {
    const store = pendingPlacementStore(memoryPrefs({ [PENDING_PLACEMENT_KEY]: text }), () => 0);
    expect(await store.read('2')).toBeUndefined();
  });

  it('keeps a digest of the form, not the form: no phone number or address in the clear', () => {
    const form = JSON.stringify([
      ['uabPayPhoneNo', '0912345678'],
      ['shippingAddressId', '9'],
    ]);
    const d = formDigest(form);
    expect(d).not.toContain('0912345678');
    expect(formDigest(form)).toBe(d);
    expect(formDigest(form.replace('9"]', '10"]'))).not.toBe(d);
  });
});
