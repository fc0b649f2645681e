// The signed-in state as the screens read it, set by hand: a name and an id, and no cookie, so
// that nothing a test sends carries one by accident.
import { User } from '../../src/common/user';

/** The sample service's reader "moan". */
export const READER = { uid: 1001, username: 'moan' };

export function signIn(uid = READER.uid, username = READER.username): void {
  const user = User.singleton;
  user.username = username;
  user.uid = uid;
  user.cookie = null;
}

export function signOut(): void {
  const user = User.singleton;
  user.username = null;
  user.uid = 0;
  user.cookie = null;
}
