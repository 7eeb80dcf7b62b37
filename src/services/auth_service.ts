import { isJsonObject, KivoUser } from '../models/kivo_models';
import { platform } from '../platform/platform';
import { Observable } from './observable';
import { randomHex } from './random_hex';
import { readStoredText, storeQuietly } from './stored_value';

export const installationUidKey = 'kivo_installation_uid';
/** Kept in the secure store, never in plain preferences. */
export const authTokenKey = 'kivo_auth_token';
export const authUserKey = 'kivo_auth_user';

export interface AuthSnapshot {
  readonly uid?: string;
  readonly token?: string;
  readonly user?: KivoUser;
  readonly isAuthenticated: boolean;
}

/** Who the program talks for: the installation identifier, the bearer token and the profile. */
export class AuthService extends Observable<AuthSnapshot> {
  private static current: AuthService | undefined;

  static get instance(): AuthService {
    AuthService.current ??= new AuthService();
    return AuthService.current;
  }

  static resetForTests(): void {
    AuthService.current = undefined;
  }

  private restored = false;
  private installationUid: string | undefined;
  private currentToken: string | undefined;
  private currentUser: KivoUser | undefined;

  /** The installation identifier: 64 lowercase hex digits, present once `restore` is done. */
  get uid(): string {
    if (this.installationUid === undefined) {
      throw new Error('AuthService.uid read before restore()');
    }
    return this.installationUid;
  }

  get token(): string | undefined {
    return this.currentToken;
  }

  get user(): KivoUser | undefined {
    return this.currentUser;
  }

  get isAuthenticated(): boolean {
    return this.currentToken !== undefined;
  }

  /** Loads the stored identity; creates the identifier on the first run. Runs once. */
  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    const { preferences, secureStore } = platform;

    // Three independent reads, asked for at once.
    const [storedUid, storedToken, storedUser] = await Promise.all([
      readStoredText(
        () => preferences.getString(installationUidKey),
        () => preferences.remove(installationUidKey),
      ),
      readStoredText(
        () => secureStore.getItem(authTokenKey),
        () => secureStore.deleteItem(authTokenKey),
      ),
      readStoredText(
        () => preferences.getString(authUserKey),
        () => preferences.remove(authUserKey),
      ),
    ]);
    if (storedUid !== undefined) {
      this.installationUid = storedUid;
    } else {
      const uid = randomHex(32);
      this.installationUid = uid;
      // Unsaved, it still serves this run; the next start makes another.
      await storeQuietly(() => preferences.setString(installationUidKey, uid));
    }
    this.currentToken = storedToken;
    if (storedUser !== undefined) {
      this.currentUser = parseStoredUser(storedUser);
      if (!this.currentUser) await storeQuietly(() => preferences.remove(authUserKey));
    }

    this.notifyListeners();
  }

  /** Takes the session; requests started from now on carry `token`. */
  async signIn(token: string, user: KivoUser): Promise<void> {
    this.currentToken = token;
    this.currentUser = user;
    try {
      await platform.secureStore.setItem(authTokenKey, token);
      await platform.preferences.setString(authUserKey, JSON.stringify(user.toJson()));
    } finally {
      this.notifyListeners();
    }
  }

  /** Drops the session; the installation identifier stays. */
  async signOut(): Promise<void> {
    this.currentToken = undefined;
    this.currentUser = undefined;
    try {
      await platform.secureStore.deleteItem(authTokenKey);
      await platform.preferences.remove(authUserKey);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * The backend refused `token` (revoked, expired, signed out elsewhere): the session ends as on
   * sign-out, unless another one has replaced it meanwhile.
   */
  async dropRefusedToken(token: string): Promise<void> {
    if (this.currentToken !== token) return;
    // Memory is cleared and listeners told even when storage fails; a token left stored meets
    // the same refusal after the next start.
    await this.signOut().catch(() => undefined);
  }

  protected createSnapshot(): AuthSnapshot {
    return Object.freeze({
      uid: this.installationUid,
      token: this.currentToken,
      user: this.currentUser,
      isAuthenticated: this.isAuthenticated,
    });
  }
}

function parseStoredUser(stored: string): KivoUser | undefined {
  try {
    const json: unknown = JSON.parse(stored);
    return isJsonObject(json) ? KivoUser.fromJson(json) : undefined;
  } catch {
    return undefined;
  }
}
