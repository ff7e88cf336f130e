/*
 * Exercises `ScreenAwake` against a fake browser wake lock that logs its requests and releases in
 * order. Since `hold` only queues the work, a test states its wishes, waits for the queue to
 * drain, and then reads the log.
 */
import { ScreenAwake } from './screen-awake';

describe('ScreenAwake in a browser', () => {
  const calls: string[] = [];
  let refuse = false;

  beforeEach(() => {
    calls.length = 0;
    refuse = false;
    // Being configurable lets the clean-up delete the property again.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          calls.push(`request ${type}`);
          if (refuse) throw new Error('NotAllowedError');
          // The log's length numbers each lock, so a release shows which one it freed: the second
          // request is entry 3, hence `release 3`.
          const n = calls.length;
          return { release: async () => void calls.push(`release ${n}`) };
        },
      },
    });
  });

  afterEach(() => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
  });

  // A zero timeout fires after the pending promise steps have run.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('takes the lock once, releases that lock, and takes a new one when wanted again', async () => {
    const awake = new ScreenAwake();
    awake.hold(true);
    awake.hold(true);
    // Released before the first request has answered: the release waits for it.
    awake.hold(false);
    awake.hold(false);
    awake.hold(true);
    awake.hold(false);
    await settle();
    expect(calls).toEqual(['request screen', 'release 1', 'request screen', 'release 3']);
  });

  it('goes on after a refused lock', async () => {
    const awake = new ScreenAwake();
    refuse = true;
    awake.hold(true);
    awake.hold(false);
    await settle();
    refuse = false;
    awake.hold(true);
    awake.hold(false);
    await settle();
    // The refused request left no lock, so the first release logs nothing.
    expect(calls).toEqual(['request screen', 'request screen', 'release 2']);
  });

  it('does nothing where the browser has no wake lock', async () => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    const awake = new ScreenAwake();
    awake.hold(true);
    awake.hold(false);
    await settle();
    expect(calls).toEqual([]);
  });
});
