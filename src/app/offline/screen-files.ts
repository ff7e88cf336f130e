// The code of every screen, held by the app's service worker, so that any screen opens without a
// connection once the app has been open with one. The worker keeps a screen's file only when the file
// is fetched through it; files fetched before it controlled the page (the first visit's preloads) went
// past it. So, once it controls the page, each file it does not hold yet is fetched through it, one at
// a time and at low priority, never competing with what the buyer is doing.

/** The mark the app leaves when every file is held: its detail names the files fetched for it. */
export const SCREEN_FILES_KEPT = 'screen files kept';

/** The worker's list of the build's files (`ngsw.json`), by group, as the build wrote it. */
const MANIFEST = 'ngsw.json';

/** The code files of the groups the worker keeps only once they are fetched, in the manifest's order. */
export function lazyCodeFiles(manifest: unknown): string[] {
  if (typeof manifest !== 'object' || manifest === null) return [];
  const groups = (manifest as { assetGroups?: unknown }).assetGroups;
  if (!Array.isArray(groups)) return [];
  return groups.flatMap((group: unknown) => {
    if (typeof group !== 'object' || group === null) return [];
    const { installMode, urls } = group as { installMode?: unknown; urls?: unknown };
    if (installMode !== 'lazy' || !Array.isArray(urls)) return [];
    return urls.filter((url): url is string => typeof url === 'string' && /^\/[^?#]*\.js$/.test(url));
  });
}

/** What the keeping needs of the browser; tests hand in their own. */
export interface WorkerSide {
  readonly worker: ServiceWorkerContainer;
  readonly caches: Pick<CacheStorage, 'match'>;
  readonly fetch: typeof fetch;
  /** The app's address, which the manifest's paths are below. */
  readonly base: string;
  /**
   * Which build of the app this is (its start-up scripts), and where the tab remembers, for its
   * session, the build whose files are all held: each later page of that build skips the check.
   */
  readonly build: string;
  readonly heldFor: { get(): string | null; set(build: string): void };
}

const HELD_KEY = 'screenFilesHeld';

function browserSide(): WorkerSide | null {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker || typeof caches === 'undefined')
    return null;
  return {
    worker: navigator.serviceWorker,
    caches,
    fetch: fetch.bind(globalThis),
    base: document.baseURI,
    build: Array.from(document.scripts, (script) => script.src)
      .filter(Boolean)
      .join(' '),
    heldFor: {
      get: () => {
        try {
          return sessionStorage.getItem(HELD_KEY);
        } catch {
          return null;
        }
      },
      set: (build) => {
        try {
          sessionStorage.setItem(HELD_KEY, build);
        } catch {
          // Not remembered: the next page checks again.
        }
      },
    },
  };
}

/** Resolves once the service worker controls the page (at once when it does already). */
function controlled(worker: ServiceWorkerContainer): Promise<void> {
  if (worker.controller) return Promise.resolve();
  return new Promise((resolve) =>
    worker.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
}

const LOW: RequestInit = { priority: 'low' } as RequestInit;

/**
 * Fetches through the worker, one after the other, the code files it does not hold yet; gives the
 * files fetched. A file that fails is left for the next page of the app; a manifest that cannot be
 * read fetches nothing. Once all are held, the tab's later pages of the same build check nothing.
 */
export async function keepScreenFiles(side: WorkerSide | null = browserSide()): Promise<string[]> {
  if (!side) return [];
  if (side.heldFor.get() === side.build) return kept([], 0);
  await controlled(side.worker);
  let files: string[];
  try {
    const manifest = await side.fetch(new URL(`${MANIFEST}?ngsw-cache-bust=${Date.now()}`, side.base), {
      ...LOW,
      cache: 'no-store',
      // The manifest is the worker's own business: the page reads it from the site.
      headers: { 'ngsw-bypass': 'true' },
    });
    files = manifest.ok ? lazyCodeFiles(await manifest.json()) : [];
  } catch {
    return [];
  }
  const fetched: string[] = [];
  let missed = false;
  for (const file of files) {
    const address = new URL(file.slice(1), side.base).href;
    try {
      if (await side.caches.match(address)) continue;
      const response = await side.fetch(address, LOW);
      // Read to the end: the worker has stored it once the body has come.
      await response.arrayBuffer();
      if (response.ok) fetched.push(file);
      else missed = true;
    } catch {
      // No connection any more, or the file is gone with a newer version: the next start tries again.
      missed = true;
    }
  }
  if (!missed && files.length > 0) side.heldFor.set(side.build);
  return kept(fetched, files.length);
}

function kept(fetched: string[], files: number): string[] {
  if (typeof performance !== 'undefined') performance.mark(SCREEN_FILES_KEPT, { detail: { fetched, files } });
  return fetched;
}
