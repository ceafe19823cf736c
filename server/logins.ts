import { randomBytes } from 'node:crypto';
import { hashPassword } from './passwords.ts';
import type { Clock, FailureLimits, LoginSettings } from './settings.ts';

interface Failures {
  count: number;
  last: number;
  lockedUntil: number;
}

/** Keys remembered at most; beyond this the forgotten and then the oldest entries go. */
const MAX_KEYS = 10_000;

interface Attempt {
  locked: boolean;
  delayMs: number;
}

/** Failed logins of one kind of key (the account typed, the caller's address). */
class FailureCount {
  private readonly byKey = new Map<string, Failures>();

  constructor(
    private readonly limits: FailureLimits,
    private readonly login: LoginSettings,
    private readonly clock: Clock,
  ) {}

  /**
   * Counts an attempt as failed before it is checked, so that attempts sent at once are all
   * counted; a success takes it back. A locked key is not counted: its lock runs from when it
   * was set.
   */
  begin(key: string): Attempt {
    const now = this.clock();
    let entry = this.byKey.get(key);
    if (entry && entry.lockedUntil <= now && now - entry.last >= this.login.lockMs) {
      entry = undefined;
    }
    if (entry && entry.lockedUntil > now) return { locked: true, delayMs: 0 };
    if (!entry) {
      this.prune(now);
      entry = { count: 0, last: now, lockedUntil: 0 };
      this.byKey.set(key, entry);
    }
    const before = entry.count;
    entry.count += 1;
    entry.last = now;
    if (entry.count >= this.limits.lockAt) entry.lockedUntil = now + this.login.lockMs;
    const over = before - this.limits.free;
    const delayMs = over < 0 ? 0 : Math.min(this.login.maxDelayMs, this.login.delayMs * 2 ** over);
    return { locked: false, delayMs };
  }

  /** Takes back the failure `begin` counted. */
  undo(key: string): void {
    const entry = this.byKey.get(key);
    if (!entry) return;
    entry.count = Math.max(0, entry.count - 1);
    if (entry.count < this.limits.lockAt) entry.lockedUntil = 0;
  }

  forget(key: string): void {
    this.byKey.delete(key);
  }

  clear(): void {
    this.byKey.clear();
  }

  private prune(now: number): void {
    if (this.byKey.size < MAX_KEYS) return;
    for (const [key, e] of this.byKey) {
      if (e.lockedUntil <= now && now - e.last > this.login.lockMs) this.byKey.delete(key);
    }
    // Map order is insertion order: the first keys are the oldest.
    for (const key of this.byKey.keys()) {
      if (this.byKey.size < MAX_KEYS) break;
      this.byKey.delete(key);
    }
  }
}

const sleep = (ms: number): Promise<void> =>
  ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * The guard of the login: failed attempts per account and per address are answered more and
 * more slowly and then refused for a while, with the same answer as a wrong password; every
 * attempt checks one password hash, an unknown account's against a dummy hash, so that neither
 * the answer nor its time tells a locked or unknown account from a wrong password.
 */
export class Logins {
  private readonly accounts: FailureCount;
  private readonly addresses: FailureCount;
  private dummy: Promise<string> | undefined;

  constructor(
    private readonly settings: LoginSettings,
    clock: Clock,
  ) {
    this.accounts = new FailureCount(settings.account, settings, clock);
    this.addresses = new FailureCount(settings.address, settings, clock);
  }

  /** A hash of a password nobody knows, made once. */
  dummyHash(): Promise<string> {
    this.dummy ??= hashPassword(randomBytes(16).toString('hex'));
    return this.dummy;
  }

  /**
   * Runs one login attempt: `check` gets the dummy hash for an unknown account and says whether
   * the password is right. True only for a right password of an account that is not locked.
   */
  async attempt(
    who: { account: string; address: string },
    check: (dummyHash: string) => Promise<boolean>,
  ): Promise<boolean> {
    const account = this.accounts.begin(who.account);
    const address = this.addresses.begin(who.address);
    const locked = account.locked || address.locked;
    await sleep(Math.max(account.delayMs, address.delayMs));
    const right = await check(await this.dummyHash());
    if (locked) return false;
    if (!right) return false;
    this.accounts.forget(who.account);
    this.addresses.undo(who.address);
    return true;
  }

  /** Forgets every failure (the data reset of the tests). */
  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }
}
