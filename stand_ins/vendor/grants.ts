import { randomBytes } from 'node:crypto';

/** One-time codes and access tokens of a stand-in vendor, in memory, each for one open id. */
export class Grants {
  private readonly codes = new Map<string, { openId: string; expires: number }>();
  private readonly tokens = new Map<string, string>();

  constructor(private readonly codeLifetimeMs = 300_000) {}

  issueCode(openId: string): string {
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { openId, expires: Date.now() + this.codeLifetimeMs });
    return code;
  }

  /** The open id of a code, once: a code is spent by its first use. */
  redeemCode(code: string): string | undefined {
    const grant = this.codes.get(code);
    this.codes.delete(code);
    return grant && grant.expires > Date.now() ? grant.openId : undefined;
  }

  issueToken(openId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, openId);
    return token;
  }

  openIdOf(token: string): string | undefined {
    return this.tokens.get(token);
  }
}
