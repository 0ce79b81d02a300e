/*
 * Keeps JSON records in an asynchronous backend, with a memory cache in front and a limit on how
 * many are held. Saving and removing first obtain the list of known keys, read from the backend
 * once and then kept up to date in memory. Loading needs only the cache and, on a miss, the
 * backend.
 */
import { keyValueBackend } from './keyValueBackend';
import type { AsyncBackend } from './types';

export interface KeyValueStore {
  save(key: string, value: unknown): Promise<void>;
  /** Rejects when nothing is saved under the key. */
  load<T = unknown>(key: string): Promise<T>;
  remove(key: string): Promise<void>;
}

export type { AsyncBackend };

const PREFIX = 'kv:';

export class NotFoundError extends Error {
  constructor(key: string) {
    super(`nothing saved under ${key}`);
  }
}

/** Persistent records with an in-memory cache; the oldest record goes when the room is full. */
export class CachedKeyValueStore implements KeyValueStore {
  private cache = new Map<string, unknown>();
  /**
   * Keys without the prefix, oldest save first; null until `keys` has read them.
   */
  private order: string[] | null = null;

  constructor(
    private backend: AsyncBackend,
    private size = 1000,
  ) {}

  /**
   * Returns the live array, which `save` and `remove` edit in place. Keys lacking the prefix
   * belong to others and are left out, so they are never counted or dropped.
   */
  private async keys(): Promise<string[]> {
    if (!this.order) {
      const all = await this.backend.getAllKeys();
      this.order = all.filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length));
    }
    return this.order;
  }

  async save(key: string, value: unknown): Promise<void> {
    const order = await this.keys();
    const at = order.indexOf(key);
    // Taking the key out before appending it keeps it listed once and makes it the newest. With
    // room for two, saving a, b, a, c drops b.
    if (at >= 0) order.splice(at, 1);
    order.push(key);
    while (order.length > this.size) {
      const oldest = order.shift()!;
      this.cache.delete(oldest);
      await this.backend.removeItem(PREFIX + oldest);
    }
    this.cache.set(key, value);
    await this.backend.setItem(PREFIX + key, JSON.stringify(value));
  }

  async load<T = unknown>(key: string): Promise<T> {
    // `has` rather than a test of the value, so a cached null still counts as found. Loading does
    // not touch `order`: age goes by the last save.
    if (this.cache.has(key)) return this.cache.get(key) as T;
    const raw = await this.backend.getItem(PREFIX + key);
    if (raw === null) throw new NotFoundError(key);
    const value = JSON.parse(raw) as T;
    this.cache.set(key, value);
    return value;
  }

  async remove(key: string): Promise<void> {
    const order = await this.keys();
    const at = order.indexOf(key);
    if (at >= 0) order.splice(at, 1);
    this.cache.delete(key);
    await this.backend.removeItem(PREFIX + key);
  }
}

export function createKeyValueStore(): KeyValueStore {
  return new CachedKeyValueStore(keyValueBackend);
}
