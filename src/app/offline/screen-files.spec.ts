/*
 * Exercises the picking of code files from a manifest and their fetching through a worker, with no
 * real browser behind it. `side` builds the page handed to `keepScreenFiles`, and the functions
 * and the array returned beside it show what that page did. State such as the remembered build
 * lives inside one `side` call, so a test that runs the keeping twice on the same page sees what
 * the first run left.
 */
import { WorkerSide, keepScreenFiles, lazyCodeFiles } from './screen-files';

/**
 * Only three addresses here may come out of `lazyCodeFiles`: the prefetch group is skipped whole,
 * and in the lazy group the picture fails the `.js` pattern and 42 is not a string.
 */
const MANIFEST = {
  assetGroups: [
    { name: 'start-up', installMode: 'prefetch', urls: ['/index.html', '/main-A.js'] },
    {
      name: 'screens-and-pictures',
      installMode: 'lazy',
      urls: ['/bidding.page-B.js', '/assets/img/x.png', '/my-bids.page-C.js', '/menu-items-D.js', 42],
    },
  ],
};

/** A page whose worker controls it (or takes control later), holding `held`; it records every fetch. */
function side(held: string[], { controlled = true, failing = [] as string[] } = {}) {
  const listeners: (() => void)[] = [];
  const worker = {
    controller: controlled ? {} : null,
    // `takeControl` runs the stored listeners but leaves `controller` as it was, which is enough
    // because the waiting code resolves on the event without reading `controller` again.
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  const fetched: string[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  let heldBuild: string | null = null;
  const page: WorkerSide = {
    build: 'main-A.js',
    heldFor: { get: () => heldBuild, set: (build) => (heldBuild = build) },
    worker: worker as unknown as ServiceWorkerContainer,
    caches: {
      // Matches on the full address, so `held` must list addresses below `base`, not the
      // manifest's paths.
      match: async (url: RequestInfo | URL) => (held.includes(String(url)) ? new Response('') : undefined),
    },
    base: 'https://app.example/',
    fetch: (async (input: RequestInfo | URL) => {
      const url = String(input);
      // Answered before anything is recorded, so `fetched` and the in-flight count cover code
      // files only.
      if (url.includes('ngsw.json')) return Response.json(MANIFEST);
      fetched.push(url);
      mostAtOnce = Math.max(mostAtOnce, ++inFlight);
      // Holds each fetch open until a later timer turn; without this pause, fetches started
      // together might not overlap and `mostAtOnce` could stay at 1 unnoticed.
      await new Promise((resolve) => setTimeout(resolve));
      inFlight--;
      if (failing.includes(url)) throw new TypeError('Failed to fetch');
      return new Response('code');
    }) as typeof fetch,
  };
  return {
    page,
    fetched,
    // A function, because a plain property would copy the number as it stood when `side` returned,
    // which is 0.
    mostAtOnce: () => mostAtOnce,
    takeControl: () => listeners.forEach((l) => l()),
    heldBuild: () => heldBuild,
  };
}

describe('keeping the screen files', () => {
  it.each([
    [
      'the lazy groups’ code files, in order',
      MANIFEST,
      ['/bidding.page-B.js', '/my-bids.page-C.js', '/menu-items-D.js'],
    ],
    ['no groups', {}, []],
    ['not a manifest', 'offline', []],
    ['a group of the wrong form', { assetGroups: [null, { installMode: 'lazy', urls: 'x.js' }] }, []],
    [
      'an address that is not a file of the app',
      { assetGroups: [{ installMode: 'lazy', urls: ['https://x/y.js', '/a.js?v=1'] }] },
      [],
    ],
  ])('reads %s', (_, manifest, files) => {
    expect(lazyCodeFiles(manifest)).toEqual(files);
  });

  it('fetches, one at a time, only what the worker does not hold, and goes on past a failure', async () => {
    const { page, fetched, mostAtOnce } = side(['https://app.example/bidding.page-B.js'], {
      failing: ['https://app.example/my-bids.page-C.js'],
    });
    // The result names only files that came with a good response, while `fetched` also records the
    // attempt that failed.
    expect(await keepScreenFiles(page)).toEqual(['/menu-items-D.js']);
    expect(fetched).toEqual(['https://app.example/my-bids.page-C.js', 'https://app.example/menu-items-D.js']);
    expect(mostAtOnce()).toBe(1);
  });

  it('remembers a build whose files are all held, and checks nothing again for it', async () => {
    const { page, fetched, heldBuild } = side([]);
    expect(await keepScreenFiles(page)).toHaveLength(3);
    expect(heldBuild()).toBe('main-A.js');
    // Emptied in place, since the fake fetch goes on pushing to this same array.
    fetched.length = 0;
    expect(await keepScreenFiles(page)).toEqual([]);
    expect(fetched).toEqual([]);
    // A file that failed leaves the build unremembered, so that the next page tries again.
    const failing = side([], { failing: ['https://app.example/menu-items-D.js'] });
    await keepScreenFiles(failing.page);
    expect(failing.heldBuild()).toBeNull();
  });

  it('waits until the worker controls the page', async () => {
    const { page, fetched, takeControl } = side([], { controlled: false });
    const kept = keepScreenFiles(page);
    // Long enough for a run that did not wait to have read the manifest and begun fetching.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fetched).toEqual([]);
    takeControl();
    expect(await kept).toHaveLength(3);
  });

  it('fetches nothing where there is no worker', async () => {
    // An explicit null keeps the default parameter, which would ask the real browser, from being
    // used.
    expect(await keepScreenFiles(null)).toEqual([]);
  });
});
