/** What the kept answers are written to: a persistent key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/** One kept answer in the index: whose, when it came and how big it is. */
interface IndexEntry {
  key: string;
  at: number;
  bytes: number;
}

/** An answer as it was kept. */
export interface KeptAnswer {
  body: unknown;
  /** When it came (ms since the epoch). */
  at: number;
}

/** All kept answers together stay below this: a catalogue of a big sale is a few hundred KB. */
export const KEPT_BYTES_CAP = 5 * 1024 * 1024;

const INDEX_KEY = 'index';
const ENTRY_PREFIX = 'answer:';

/**
 * The answers kept on the phone, each under its owner (the user logged in when it came, or nobody)
 * and its request, so that one buyer never reads what was kept for another. Together they stay
 * within `cap` bytes of JSON: the oldest go first. Operations run one after the other, so that the
 * index always tells what is written.
 */
export class KeptStore {
  private queue: Promise<unknown> = Promise.resolve();
  private index: IndexEntry[] | null = null;

  /** `store` once it is open; a store that cannot open makes every operation fail. */
  constructor(
    private readonly store: Promise<KeyValueStore>,
    private readonly cap = KEPT_BYTES_CAP,
  ) {
    // Its failure is told by the operations that wait for it, not as an unhandled rejection.
    store.catch(() => undefined);
  }

  /** Keeps `body` as the answer to `request` for `owner`, loaded at `at`. */
  keep(owner: string, request: string, body: unknown, at: number): Promise<void> {
    return this.serial(async () => {
      const text = JSON.stringify(body);
      const bytes = new TextEncoder().encode(text).length;
      // One answer bigger than all that may be kept is not kept: the one before it stays, with its time.
      if (bytes > this.cap) return;
      const key = entryKey(owner, request);
      const others = (await this.readIndex())
        .filter((entry) => entry.key !== key)
        .sort((a, b) => a.at - b.at);
      const store = await this.store;
      let total = others.reduce((sum, entry) => sum + entry.bytes, bytes);
      while (total > this.cap) {
        const oldest = others.shift()!;
        total -= oldest.bytes;
        await store.remove(oldest.key);
      }
      await store.set(key, text);
      await this.writeIndex([...others, { key, at, bytes }]);
    });
  }

  /** The answer kept for `owner` to `request`, or null. */
  find(owner: string, request: string): Promise<KeptAnswer | null> {
    return this.serial(async () => {
      const key = entryKey(owner, request);
      const entry = (await this.readIndex()).find((kept) => kept.key === key);
      if (!entry) return null;
      const text = await (await this.store).get(key);
      if (typeof text !== 'string') return null;
      try {
        return { body: JSON.parse(text) as unknown, at: entry.at };
      } catch {
        return null;
      }
    });
  }

  /** Takes every answer kept for `owner` off the phone. */
  forget(owner: string): Promise<void> {
    return this.serial(async () => {
      const theirs = entryKey(owner, '').slice(0, -'""]'.length);
      const index = await this.readIndex();
      const store = await this.store;
      for (const entry of index) if (entry.key.startsWith(theirs)) await store.remove(entry.key);
      await this.writeIndex(index.filter((entry) => !entry.key.startsWith(theirs)));
    });
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async readIndex(): Promise<IndexEntry[]> {
    if (this.index) return [...this.index];
    const stored = await (await this.store).get(INDEX_KEY);
    this.index = Array.isArray(stored) ? stored.filter(isIndexEntry) : [];
    return [...this.index];
  }

  private async writeIndex(index: IndexEntry[]): Promise<void> {
    await (await this.store).set(INDEX_KEY, index);
    this.index = index;
  }
}

function entryKey(owner: string, request: string): string {
  return `${ENTRY_PREFIX}${JSON.stringify([owner, request])}`;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry['key'] === 'string' &&
    typeof entry['at'] === 'number' &&
    typeof entry['bytes'] === 'number' &&
    Number.isFinite(entry['at']) &&
    entry['bytes'] >= 0
  );
}
