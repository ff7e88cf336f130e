/*
 * Tests `KeptStore` over a map in memory: what is found again, what is put out at the cap, and
 * what damaged or unopened storage leads to. Small caps and answers of known size let each case be
 * worked out by hand. The times are small plain numbers, as the store only compares them.
 */
import { KEPT_BYTES_CAP, KeyValueStore, KeptStore } from './kept-store';

/** A store in memory that keeps what it is given as structured data, as IndexedDB does. */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    // A copy, so that a caller cannot change the stored value through what it read; `set` copies
    // for the same reason.
    return structuredClone(this.values.get(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** An answer whose JSON text is exactly `bytes` long. */
function answerOf(bytes: number, mark = 'x'): { t: string } {
  // The frame around the text takes 8 bytes, so 100 bytes need 92 letters. The length is exact
  // only for marks of one byte that JSON does not escape.
  const text = mark.repeat(bytes - '{"t":""}'.length);
  return { t: text };
}

async function keptRequests(kept: KeptStore, owner: string, requests: string[]): Promise<string[]> {
  const found = await Promise.all(requests.map((request) => kept.find(owner, request)));
  // Filters the list it was given, so the names come in the order asked, not the order kept.
  // Looking changes no times, so it has no effect on what goes next.
  return requests.filter((_, k) => found[k] !== null);
}

describe('KeptStore', () => {
  let memory: MemoryStore;
  beforeEach(() => (memory = new MemoryStore()));

  it('gives back what was kept, with its time, to its owner and request only', async () => {
    const kept = new KeptStore(Promise.resolve(memory));
    await kept.keep('user:12', 'liveWebAuctions', { lwa_details: [{ id: 4 }] }, 1000);
    expect(await kept.find('user:12', 'liveWebAuctions')).toEqual({
      body: { lwa_details: [{ id: 4 }] },
      at: 1000,
    });
    // Owner and request form the key together, so a hit needs both to match.
    expect(await kept.find('user:13', 'liveWebAuctions')).toBeNull();
    expect(await kept.find('nobody', 'liveWebAuctions')).toBeNull();
    expect(await kept.find('user:12', 'liveWebAuctions?id=4')).toBeNull();
  });

  it('keeps one answer per owner and request: the newer replaces the older', async () => {
    const kept = new KeptStore(Promise.resolve(memory));
    await kept.keep('nobody', 'aboutUs', { v: 1 }, 1000);
    await kept.keep('nobody', 'aboutUs', { v: 2 }, 2000);
    expect(await kept.find('nobody', 'aboutUs')).toEqual({ body: { v: 2 }, at: 2000 });
    expect([...memory.values.keys()].filter((key) => key !== 'index')).toHaveLength(1);
  });

  it('stays within the cap in all, putting out the oldest first; a reloaded answer counts as new', async () => {
    // Room for exactly three answers of 100 bytes: a total equal to the cap still fits.
    const kept = new KeptStore(Promise.resolve(memory), 300);
    const all = ['a', 'b', 'c', 'd'];
    await kept.keep('nobody', 'a', answerOf(100), 1);
    await kept.keep('user:12', 'b', answerOf(100), 2);
    await kept.keep('nobody', 'c', answerOf(100), 3);
    expect(await keptRequests(kept, 'nobody', all)).toEqual(['a', 'c']);

    // The old size of a is not counted when it is replaced, so the total stays 300 and nothing
    // goes; only its time moves from 1 to 4.
    await kept.keep('nobody', 'a', answerOf(100), 4);
    await kept.keep('nobody', 'd', answerOf(100), 5);
    // b, another owner's, was the oldest: it went first.
    expect(await keptRequests(kept, 'user:12', all)).toEqual([]);
    expect(await keptRequests(kept, 'nobody', all)).toEqual(['a', 'c', 'd']);

    // a, loaded again after c, outlives it.
    await kept.keep('nobody', 'b', answerOf(100), 6);
    expect(await keptRequests(kept, 'nobody', all)).toEqual(['a', 'b', 'd']);
  });

  it('counts the cap in bytes of the answer as JSON, also for letters beyond ASCII', async () => {
    const kept = new KeptStore(Promise.resolve(memory), 200);
    await kept.keep('nobody', 'a', answerOf(100), 1);
    // 50 letters of two bytes each: 108 bytes, which with the first makes more than 200.
    await kept.keep('nobody', 'b', answerOf(58, 'ü'), 2);
    // Counted in letters, the two would make 158 and both would stay.
    expect(await keptRequests(kept, 'nobody', ['a', 'b'])).toEqual(['b']);
  });

  it('keeps no answer bigger than the cap; the one kept before it stays', async () => {
    const kept = new KeptStore(Promise.resolve(memory), 300);
    await kept.keep('nobody', 'silentCatalogue?id=7', answerOf(200), 1);
    // One byte over the cap, and refused before anything is removed.
    await kept.keep('nobody', 'silentCatalogue?id=7', answerOf(301), 2);
    expect((await kept.find('nobody', 'silentCatalogue?id=7'))?.at).toBe(1);
  });

  it('holds 5 MB in all by default', async () => {
    expect(KEPT_BYTES_CAP).toBe(5 * 1024 * 1024);
    const kept = new KeptStore(Promise.resolve(memory));
    const big = answerOf(2 * 1024 * 1024);
    await kept.keep('nobody', 'a', big, 1);
    await kept.keep('nobody', 'b', big, 2);
    await kept.keep('nobody', 'c', big, 3);
    // Three answers of 2 MB make 6 MB, so the oldest goes and 4 MB stay.
    expect(await keptRequests(kept, 'nobody', ['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  it('finds what an earlier run of the app kept, and reads a damaged store as holding nothing', async () => {
    await new KeptStore(Promise.resolve(memory)).keep('nobody', 'contactUs', { contactus_details: [] }, 7);
    // A new instance has no index in memory and must read it from the map.
    expect(await new KeptStore(Promise.resolve(memory)).find('nobody', 'contactUs')).toEqual({
      body: { contactus_details: [] },
      at: 7,
    });

    const entry = [...memory.values.keys()].find((key) => key !== 'index')!;
    // The index still lists the entry, but its text does not parse, which `find` turns into null.
    memory.values.set(entry, '{not json');
    expect(await new KeptStore(Promise.resolve(memory)).find('nobody', 'contactUs')).toBeNull();
    // Neither item passes `isIndexEntry`, one for its time given as text and one for being no
    // object, so the index reads as empty.
    memory.values.set('index', [{ key: entry, at: 'yesterday', bytes: 10 }, 'junk']);
    expect(await new KeptStore(Promise.resolve(memory)).find('nobody', 'contactUs')).toBeNull();
  });

  it('fails its operations, one by one, when the store cannot open', async () => {
    const kept = new KeptStore(Promise.reject(new Error('no store')));
    await expect(kept.keep('nobody', 'a', {}, 1)).rejects.toThrow('no store');
    // Fails by its own wait for the store: `serial` swallows the first failure in the queue, so
    // the next operation still runs.
    await expect(kept.find('nobody', 'a')).rejects.toThrow('no store');
  });
});
