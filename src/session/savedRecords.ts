// The two records a session leaves for the next start: the credential, sealed, and the last worker.
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import type { CredentialStore } from '../platform/types';
import { isLoginData, LOGIN_DATA, readSealedLoginData, type LoginData } from './loginData';

export const USER_DATA = 'UserData';

export interface SavedRecordsDeps {
  credentials: CredentialStore;
  keyValueStore: KeyValueStore;
  log: DebugLog;
}

export class SavedRecords {
  constructor(private deps: SavedRecordsDeps) {}

  /**
   * Protected storage first; a record left in the plain store by an older build is moved once.
   * Null when none is saved; rejects when the saved one cannot be read.
   */
  async loadLoginData(): Promise<LoginData | null> {
    const sealed = await readSealedLoginData(this.deps.credentials);
    if (sealed !== null) return sealed;
    let legacy: unknown;
    try {
      legacy = await this.deps.keyValueStore.load(LOGIN_DATA);
    } catch {
      return null;
    }
    if (!isLoginData(legacy)) throw new Error('unreadable LoginData');
    await this.deps.credentials.set(LOGIN_DATA, JSON.stringify(legacy));
    await this.deps.keyValueStore.remove(LOGIN_DATA);
    return legacy;
  }

  /** Settles once the record is written or the write has failed (and been logged). */
  saveLoginData(record: LoginData): Promise<void> {
    return this.deps.credentials
      .set(LOGIN_DATA, JSON.stringify(record))
      .catch((e) => this.deps.log('saving LoginData failed', e));
  }

  /** The worker saved whole at the last sign-in, as it was stored. */
  loadUserData(): Promise<unknown> {
    return this.deps.keyValueStore.load(USER_DATA);
  }

  saveUserData(record: unknown) {
    this.deps.keyValueStore.save(USER_DATA, record).catch((e) => this.deps.log('saving UserData failed', e));
  }

  /** Both records go, the credential from either store it may be in. */
  removeAll() {
    this.removePlain(USER_DATA);
    this.deps.credentials.remove(LOGIN_DATA).catch((e) => this.deps.log('removing LoginData failed', e));
    this.removePlain(LOGIN_DATA);
  }

  private removePlain(key: string) {
    this.deps.keyValueStore.remove(key).catch((e) => this.deps.log(`removing ${key} failed`, e));
  }
}
