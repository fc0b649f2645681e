import { User } from './user';

let restoring: Promise<void> = Promise.resolve();

/** Starts restoring the saved sign-in state; nothing waits for it but what asks `signInRestored`. */
export function restoreSignIn(): Promise<void> {
  restoring = User.singleton.getUserInfo();
  return restoring;
}

/** Settles once the restore started last has ended (at once when none was started). */
export function signInRestored(): Promise<void> {
  return restoring;
}
