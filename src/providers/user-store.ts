import type { KeyValueStorage, SecretStore } from '../platform/storage';
import { isRecord, type UserAccount } from './records';

export const USER_KEY = 'userData';
export const TOKEN_KEY = 'token';

/** The keys the app reads of a user record: each is text or a number (or empty) as the server sends it. */
const USER_FIELDS = ['customers_id', 'user_type', 'customers_phone', 'customers_email', 'first_name', 'fourth_name', 'sex', 'city_id', 'area_id', 'job_type', 'social_status', 'langlat', 'state', 'wallet_balance', 'wallet_no', 'wallet_type'];

/** A stored record whose known fields hold something else is corrupted: the device starts signed out. */
function isStoredUser(value: unknown): value is UserAccount {
  return isRecord(value) && USER_FIELDS.every((key) => value[key] === undefined || value[key] === null || typeof value[key] === 'string' || (typeof value[key] === 'number' && Number.isFinite(value[key])));
}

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
    if (!isStoredUser(record)) return null;
    const user: UserAccount = { ...record };
    // A record written before tokens moved to the secret store still carries its own.
    if (typeof token === 'string' && token !== '') user.token = token;
    if (user.token !== undefined && typeof user.token !== 'string') delete user.token;
    return user;
  }

  async write(user: UserAccount): Promise<void> {
    const { token, ...rest } = user;
    const writes: Promise<unknown>[] = [this.storage.set(USER_KEY, rest)];
    writes.push(typeof token === 'string' && token !== '' ? this.secrets.set(TOKEN_KEY, token) : this.secrets.remove(TOKEN_KEY));
    await Promise.all(writes);
  }
}
