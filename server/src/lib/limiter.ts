export interface LimitRule {
  max: number;
  windowMs: number;
}

/** Fixed-window counters kept in memory; cleared by a dev reset. */
export class Limiter {
  private hits = new Map<string, { count: number; resetAt: number }>();

  constructor(readonly rules: Record<string, LimitRule>) {}

  /** Counts one hit (or `amount`, e.g. bytes); returns the seconds to wait when over the limit, else 0. */
  hit(rule: string, key: string, now = Date.now(), amount = 1): number {
    const r = this.rules[rule];
    if (!r || r.max <= 0) return 0;
    const k = `${rule}|${key}`;
    let e = this.hits.get(k);
    if (!e || e.resetAt <= now) {
      e = { count: 0, resetAt: now + r.windowMs };
      this.hits.set(k, e);
    }
    e.count += amount;
    if (this.hits.size > 50000) this.sweep(now);
    return e.count > r.max ? Math.ceil((e.resetAt - now) / 1000) : 0;
  }

  /** Seconds to wait when the rule's count is already used up, without counting a hit. */
  blocked(rule: string, key: string, now = Date.now()): number {
    const r = this.rules[rule];
    const e = this.hits.get(`${rule}|${key}`);
    if (!r || r.max <= 0 || !e || e.resetAt <= now) return 0;
    return e.count >= r.max ? Math.ceil((e.resetAt - now) / 1000) : 0;
  }

  /** Whether the rule has an unexpired entry for the key (a remembered fact, such as a good login). */
  seen(rule: string, key: string, now = Date.now()): boolean {
    const e = this.hits.get(`${rule}|${key}`);
    return !!e && e.resetAt > now && e.count > 0;
  }

  reset() {
    this.hits.clear();
  }

  private sweep(now: number) {
    for (const [k, e] of this.hits) if (e.resetAt <= now) this.hits.delete(k);
  }
}

export const DEFAULT_LIMITS: Record<string, LimitRule> = {
  // failed attempts per client address and account name
  login: { max: 10, windowMs: 15 * 60_000 },
  // failed attempts per account from every address; addresses it logged in from lately are spared
  loginAccount: { max: 20, windowMs: 10 * 60_000 },
  // how long a good login remembers its address for the account
  loginKnown: { max: 1_000_000, windowMs: 30 * 24 * 60 * 60_000 },
  // per client address, all accounts
  loginIp: { max: 100, windowMs: 15 * 60_000 },
  // per client address and e-mail address
  otpSend: { max: 5, windowMs: 15 * 60_000 },
  // per e-mail address from every client: a flood guard short enough that nobody can block another's codes for long
  otpSendEmail: { max: 3, windowMs: 60_000 },
  otpSendIp: { max: 30, windowMs: 15 * 60_000 },
  // per client address and e-mail address
  otpVerify: { max: 10, windowMs: 15 * 60_000 },
  register: { max: 20, windowMs: 15 * 60_000 },
  // wrong current passwords given to change the account's e-mail, per account
  passwordConfirm: { max: 10, windowMs: 15 * 60_000 },
  // chat messages per account
  chatSend: { max: 60, windowMs: 60_000 },
  // uploads (chat files, profile pictures) per account, and their bytes per account
  upload: { max: 30, windowMs: 60 * 60_000 },
  uploadBytes: { max: 100 * 1024 * 1024, windowMs: 24 * 60 * 60_000 },
};
