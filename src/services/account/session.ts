/** Who owns what the device stores while no user is signed in; the next session takes it over. */
export const localOwnerId = '';

/** Whose data a store reads and writes; asked on every operation, since the user changes at run time. */
export interface UserIdProvider {
  /** The signed-in user's id, or `localOwnerId` while there is none. */
  currentUserId(): string;
}

/** What screens read of the session; handed in by the composition root, never looked up. */
export interface Session extends UserIdProvider {
  /** The remote testing switch. */
  isTesting(): boolean;
}

/** A session that stays one user: for looking at the store as someone else, and for tests. */
export function fixedSession(userId: string, testing = false): Session {
  return { currentUserId: () => userId, isTesting: () => testing };
}
