import type { UserModel } from '../model/user_model';
import { credentials, type CredentialStore } from '../platform/credentials';
import { getPreferences, type PreferenceStore } from '../platform/preferences';

/** What the user takes of a sign-in reply: its headers, named in lower case, each with every value sent. */
interface SignInReply {
  readonly headers: Readonly<Record<string, readonly string[]>>;
}

const COOKIES = 'cookies';
const USERNAME = 'username';
const USEREMAIL = 'useremail';
const UID = 'uid';
const SESSION = 'session';

/** The cookie list is one credential entry, kept as a JSON list of texts. */
function encodeCookies(list: readonly string[]): string {
  return JSON.stringify(list);
}

function decodeCookies(text: string): string[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw new TypeError('the stored cookie list is not a list of texts');
  }
  return list;
}

/** Starts a store write whose outcome nobody looks at. */
function unawaited(write: Promise<unknown>): void {
  write.catch(() => {});
}

/**
 * The sign-in state of the process. The user counts as signed in exactly while `username` holds a
 * value. Screens read it as it is; the device copy follows the in-memory one.
 */
export class User {
  private static instance: User | null = null;

  /** The one user of the process. */
  static get singleton(): User {
    return User.instance ?? new User();
  }

  /** Every "set-cookie" value of the last sign-in reply, whole and in order. */
  cookie: string[] | null = null;
  username: string | null = null;
  useremail: string | null = null;
  /** Empty until anyone has signed in on this device; 0 after a sign-out. */
  uid: number | null = null;
  /**
   * A sign-in stored a session and no sign-out has ended it. In a plain browser this is all the
   * app knows of the session: the cookie jar keeps it, out of every script's reach.
   */
  sessionStored = false;

  /** Gives the one instance; a second `new User()` makes nothing new. */
  constructor() {
    if (User.instance) return User.instance;
    User.instance = this;
  }

  get isLogin(): boolean {
    return this.username !== null;
  }

  /**
   * Loads the user from the device. Never rejects: a store failure or a value of the wrong kind
   * stops the load, and only the fields read before it are set.
   */
  async getUserInfo(): Promise<void> {
    let prefs: PreferenceStore;
    try {
      prefs = await getPreferences();
    } catch {
      return;
    }
    const secure = credentials.get();
    const found: {
      cookie?: string[];
      username?: string;
      useremail?: string;
      uid?: number;
      session?: boolean;
    } = {};
    try {
      await moveLegacyCookies(prefs, secure);
      const cookieText = await secure.get(COOKIES);
      if (cookieText !== null) found.cookie = decodeCookies(cookieText);
      const username = await prefs.getString(USERNAME);
      if (username !== null) found.username = username;
      const useremail = await prefs.getString(USEREMAIL);
      if (useremail !== null) found.useremail = useremail;
      const uid = await prefs.getInt(UID);
      if (uid !== null) found.uid = uid;
      const session = await prefs.getBool(SESSION);
      if (session !== null) found.session = session;
    } catch {
      // stop here; what was read before still counts
    }
    if (found.cookie !== undefined) this.cookie = found.cookie;
    if (found.username !== undefined) this.username = found.username;
    if (found.useremail !== undefined) this.useremail = found.useremail;
    if (found.uid !== undefined) this.uid = found.uid;
    if (found.session !== undefined) this.sessionStored = found.session;
  }

  /**
   * Takes the user of a sign-in reply. The fields change at once; the device follows. Throws,
   * changing nothing, when the model holds no user data.
   */
  saveUserInfo(model: UserModel, reply: SignInReply): void {
    const data = model.data;
    if (data === null) throw new Error('the sign-in answer holds no user data');
    const cookies = reply.headers['set-cookie'];
    this.cookie = cookies !== undefined && cookies.length > 0 ? [...cookies] : null;
    this.uid = data.uid;
    this.username = data.username;
    this.useremail = data.email;
    this.sessionStored = true;
    void this.saveInfo();
  }

  /** Writes the user to the device; an empty field removes its key. Never rejects. */
  async saveInfo(): Promise<void> {
    // Taken now, so the writes describe the user as it was when the save was asked for.
    const { cookie, username, useremail, uid, sessionStored } = this;
    const prefs = await this.storesInTurn();
    if (prefs === null) return;
    try {
      const secure = credentials.get();
      unawaited(
        cookie !== null && cookie.length > 0
          ? secure.set(COOKIES, encodeCookies(cookie))
          : secure.remove(COOKIES),
      );
      unawaited(username !== null ? prefs.setString(USERNAME, username) : prefs.remove(USERNAME));
      unawaited(useremail !== null ? prefs.setString(USEREMAIL, useremail) : prefs.remove(USEREMAIL));
      unawaited(uid !== null ? prefs.setInt(UID, uid) : prefs.remove(UID));
      unawaited(sessionStored ? prefs.setBool(SESSION, true) : prefs.remove(SESSION));
    } catch {
      // a store that fails to take a write stops the save there
    }
  }

  /** Signs the user out in memory at once, then clears the device. */
  clearUserInFor(): void {
    this.cookie = null;
    this.username = null;
    this.useremail = null;
    this.uid = 0;
    this.sessionStored = false;
    void this.clearInfo();
  }

  /** Clears what the device holds for the user and leaves "uid" at 0. Never rejects. */
  async clearInfo(): Promise<void> {
    const prefs = await this.storesInTurn();
    if (prefs === null) return;
    try {
      const secure = credentials.get();
      unawaited(secure.remove(COOKIES));
      unawaited(prefs.remove(COOKIES));
      unawaited(prefs.remove(USERNAME));
      unawaited(prefs.remove(USEREMAIL));
      unawaited(prefs.setInt(UID, 0));
      unawaited(prefs.remove(SESSION));
    } catch {
      // as in saveInfo
    }
  }

  private turn: Promise<unknown> = Promise.resolve();

  /**
   * Waits for the preference store, and for the saves and clears started earlier to have sent
   * their writes, so the writes reach the stores in the order the operations were started.
   * Null when the store cannot be had.
   */
  private storesInTurn(): Promise<PreferenceStore | null> {
    const next = this.turn.then(() => getPreferences().catch(() => null));
    this.turn = next;
    return next;
  }
}

/**
 * An earlier installation kept the cookie list among the preferences; it belongs in the
 * credential store. The preference entry goes only once the credential store has taken it.
 */
async function moveLegacyCookies(prefs: PreferenceStore, secure: CredentialStore): Promise<void> {
  const legacy = await prefs.getStringList(COOKIES);
  if (legacy === null) return;
  await secure.set(COOKIES, encodeCookies(legacy));
  await prefs.remove(COOKIES);
}
