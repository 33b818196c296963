import type { UserInfoEntity } from '../model/me/userinfo_entity';
import type { BackendOutcome } from './backend_outcome';

/** What requests need of the session; the session manager provides it, the network layer never looks it up. */
export interface RequestSession {
  /** The signed-in user's id and token, or undefined while no user is signed in. */
  signedIn(): { userId: number; token: string } | undefined;
  /** The device identifier, once read. */
  deviceId(): string | undefined;
  /** The outcome of the device re-login the network layer sent for an expired session, for the session to adopt. */
  adoptRelogin?(outcome: BackendOutcome<UserInfoEntity>): void;
}

/** No user and no device yet: what requests carry before the session is known. */
export const noSession: RequestSession = { signedIn: () => undefined, deviceId: () => undefined };
