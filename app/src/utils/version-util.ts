import { parseIntText } from './number-format';

export const VersionUtil = {
  /** True when `current` is older than `required`; a part that is not an integer makes it false. */
  isOutdated(current: string, required: string): boolean {
    const cur = current.split('.').map(parseIntText);
    const req = required.split('.').map(parseIntText);
    if (cur.includes(null) || req.includes(null)) return false;
    for (let i = 0; i < req.length; i++) {
      const c = cur[i] ?? 0;
      const r = req[i]!;
      if (c < r) return true;
      if (c > r) return false;
    }
    return false;
  },
};
