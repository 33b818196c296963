import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export interface Account {
  userId: number;
  nickname: string;
  avatar: string;
  loginType: string;
}

export interface Session {
  userId: number;
  token: string;
}

const schema = `
  CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    login_type TEXT NOT NULL DEFAULT 'skip',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS devices (
    device_id TEXT PRIMARY KEY,
    device_type TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
  );
  CREATE TABLE IF NOT EXISTS tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS bindings (
    kind TEXT NOT NULL,
    account TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (kind, account)
  );
  CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    message TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`;

type AccountRow = { id: number; nickname: string; avatar: string; login_type: string };

function account(row: AccountRow): Account {
  return { userId: row.id, nickname: row.nickname, avatar: row.avatar, loginType: row.login_type };
}

/**
 * Accounts, devices, sessions, bindings and feedback of the back-end stand-in, in a SQLite file.
 * Every change is one transaction and the constraints hold the rules (one user per device, one
 * owner per external account), so concurrent requests cannot make duplicates.
 */
export class AccountStore {
  private readonly db: Database.Database;

  constructor(
    file: string,
    private readonly tokenLifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
  }

  close(): void {
    this.db.close();
  }

  /**
   * A guest login: the device's user (made on its first login), with its session renewed when
   * the request presented one of that user's own tokens, else a new one.
   */
  loginDevice(deviceId: string, deviceType: string, presentedToken: string): Session {
    return this.db
      .transaction((): Session => {
        let device = this.db.prepare('SELECT user_id FROM devices WHERE device_id = ?').get(deviceId) as { user_id: number } | undefined;
        if (!device) {
          const made = this.db.prepare("INSERT INTO users (nickname, created_at) VALUES ('', ?)").run(this.now());
          const userId = Number(made.lastInsertRowid);
          this.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(`游客${String(userId).padStart(6, '0')}`, userId);
          this.db.prepare('INSERT INTO devices (device_id, device_type, user_id) VALUES (?, ?, ?)').run(deviceId, deviceType, userId);
          device = { user_id: userId };
        }
        const expiresAt = this.now() + this.tokenLifetimeMs;
        const renewed = this.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ? AND user_id = ?').run(expiresAt, presentedToken, device.user_id);
        if (renewed.changes === 1) return { userId: device.user_id, token: presentedToken };
        const token = randomBytes(24).toString('base64url');
        this.db.prepare('INSERT INTO tokens (token, user_id, device_id, expires_at) VALUES (?, ?, ?, ?)').run(token, device.user_id, deviceId, expiresAt);
        return { userId: device.user_id, token };
      })
      .immediate();
  }

  /** The account of a live session, or undefined for an unknown, revoked or expired one. */
  accountOfSession(userId: number, token: string): Account | undefined {
    const row = this.db
      .prepare('SELECT u.id, u.nickname, u.avatar, u.login_type FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.user_id = ? AND t.expires_at > ?')
      .get(token, userId, this.now()) as AccountRow | undefined;
    return row && account(row);
  }

  account(userId: number): Account | undefined {
    const row = this.db.prepare('SELECT id, nickname, avatar, login_type FROM users WHERE id = ?').get(userId) as AccountRow | undefined;
    return row && account(row);
  }

  /** Binds an external account to a user; answers the user it belonged to before (0 for none or the same user). */
  bind(userId: number, kind: string, externalId: string, profile: { nickname?: string; avatar?: string }): { account: Account; oldUserId: number } {
    return this.db
      .transaction(() => {
        const previous = this.db.prepare('SELECT user_id FROM bindings WHERE kind = ? AND account = ?').get(kind, externalId) as { user_id: number } | undefined;
        this.db.prepare('INSERT INTO bindings (kind, account, user_id) VALUES (?, ?, ?) ON CONFLICT (kind, account) DO UPDATE SET user_id = excluded.user_id').run(kind, externalId, userId);
        this.db
          .prepare('UPDATE users SET login_type = ?, nickname = coalesce(?, nickname), avatar = coalesce(?, avatar) WHERE id = ?')
          .run(kind, profile.nickname ?? null, profile.avatar ?? null, userId);
        const bound = this.account(userId);
        if (!bound) throw new Error(`user ${userId} vanished`);
        return { account: bound, oldUserId: previous && previous.user_id !== userId ? previous.user_id : 0 };
      })
      .immediate();
  }

  /**
   * Ends a session and detaches its device from the account: the device's next guest login makes
   * a new guest, never the account that was left (a bound one would otherwise come straight back).
   */
  signOut(token: string): void {
    this.db
      .transaction(() => {
        const session = this.db.prepare('SELECT user_id, device_id FROM tokens WHERE token = ?').get(token) as { user_id: number; device_id: string } | undefined;
        if (!session) return;
        this.db.prepare('DELETE FROM devices WHERE device_id = ? AND user_id = ?').run(session.device_id, session.user_id);
        this.db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
      })
      .immediate();
  }

  /** Removes the account with its devices, sessions and bindings; the device's next login makes a new guest. */
  remove(userId: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  }

  addFeedback(userId: number, message: string, contact: string): void {
    this.db.prepare('INSERT INTO feedback (user_id, message, contact, created_at) VALUES (?, ?, ?, ?)').run(userId, message, contact, this.now());
  }

  feedbackOf(userId: number): { message: string; contact: string }[] {
    return this.db.prepare('SELECT message, contact FROM feedback WHERE user_id = ? ORDER BY id').all(userId) as { message: string; contact: string }[];
  }

  /** Ends every session of a user now, as if their time had run out. */
  expireSessions(userId: number): number {
    return this.db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ?').run(this.now() - 1, userId).changes;
  }

  userCount(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  }
}
