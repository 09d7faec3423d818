// The derived password of a social account is no secret: its parts are known to anyone. It opens a
// sign-in only once, right after the provider has vouched for the customer.
import { createHash, timingSafeEqual } from 'node:crypto';

const lifetimeMs = 2 * 60 * 1000;

const digest = (password: string) => createHash('sha256').update(password).digest();

export class SocialGrants {
  private readonly grants = new Map<string, { password: Buffer; expiresAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  /** After a verified social sign-in: the next sign-in of `personId` with `password` is let through. */
  give(personId: string, password: string): void {
    this.sweep();
    this.grants.set(personId, { password: digest(password), expiresAt: this.now() + lifetimeMs });
  }

  /** Uses up the grant of `personId` when one is open for this password. */
  take(personId: string, password: string): boolean {
    const grant = this.grants.get(personId);
    if (!grant || grant.expiresAt < this.now()) return false;
    if (!timingSafeEqual(grant.password, digest(password))) return false;
    this.grants.delete(personId);
    return true;
  }

  private sweep(): void {
    const now = this.now();
    for (const [id, grant] of this.grants) if (grant.expiresAt < now) this.grants.delete(id);
  }
}
