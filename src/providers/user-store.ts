import type { KeyValueStorage, SecretStore } from '../platform/storage';
import { isRecord, type UserAccount } from './records';

export const USER_KEY = 'userData';
export const TOKEN_KEY = 'token';

/**
 * The signed-in user on the device: the session token goes to the secret store, the rest of
 * the record under "userData". Reading puts the two back together.
 */
export class UserStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secrets: SecretStore,
  ) {}

  /** The stored record, or null when nothing usable is stored. */
  async read(): Promise<UserAccount | null> {
    const [record, token] = await Promise.all([
      this.storage.get<unknown>(USER_KEY).catch(() => null),
      this.secrets.get(TOKEN_KEY).catch(() => null),
    ]);
    if (!isRecord(record)) return null;
    const user: UserAccount = { ...record };
    // A record written before tokens moved to the secret store still carries its own.
    if (token) user.token = token;
    return user;
  }

  async write(user: UserAccount): Promise<void> {
    const { token, ...rest } = user;
    const writes: Promise<unknown>[] = [this.storage.set(USER_KEY, rest)];
    writes.push(typeof token === 'string' && token !== '' ? this.secrets.set(TOKEN_KEY, token) : this.secrets.remove(TOKEN_KEY));
    await Promise.all(writes);
  }
}
