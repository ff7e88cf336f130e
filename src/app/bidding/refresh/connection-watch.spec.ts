/*
 * Replays short histories of refreshes against the connection watch and checks both of its
 * verdicts at one chosen moment. Times are plain numbers handed in, so no timers run. The second
 * test drives the clock of seen time from a variable that it moves by hand.
 */
import { ConnectionWatch, SeenClock } from './connection-watch';

type Event = ['ok' | 'fail', number] | ['resume'];

describe('the connection state of the bidding screen', () => {
  // Each case holds its name, the events in order, the time of asking and the verdicts. The limit
  // is strict: after a good refresh at 500, 5500 is exactly 5000 later and still fine, while 5501
  // is lost.
  const cases: [string, Event[], number, { lost: boolean; ready: boolean }][] = [
    ['just opened, nothing answered', [], 1000, { lost: false, ready: false }],
    ['a good refresh', [['ok', 500]], 1000, { lost: false, ready: true }],
    [
      'one failed refresh is not yet lost',
      [
        ['ok', 500],
        ['fail', 2500],
      ],
      3000,
      { lost: false, ready: true },
    ],
    [
      'two failed refreshes in a row',
      [
        ['ok', 500],
        ['fail', 2500],
        ['fail', 4500],
      ],
      4600,
      { lost: true, ready: false },
    ],
    [
      'a good refresh between two failed ones',
      [
        ['fail', 500],
        ['ok', 2500],
        ['fail', 4500],
      ],
      4600,
      { lost: false, ready: true },
    ],
    ['no good refresh for 5 s', [['ok', 500]], 5501, { lost: true, ready: false }],
    ['exactly 5 s is still fine', [['ok', 500]], 5500, { lost: false, ready: true }],
    ['nothing at all for 5 s after opening', [], 5001, { lost: true, ready: false }],
    [
      'the first good answer after an outage',
      [
        ['fail', 500],
        ['fail', 2500],
        ['fail', 4500],
        ['ok', 6500],
      ],
      6600,
      { lost: false, ready: true },
    ],
    [
      'back in view: not ready until a refresh answers',
      [['ok', 500], ['resume']],
      600,
      { lost: false, ready: false },
    ],
    [
      'back in view, then a good refresh',
      [['ok', 500], ['resume'], ['ok', 700]],
      800,
      { lost: false, ready: true },
    ],
  ];

  it.each(cases)('%s', (_, events, now, expected) => {
    // The watch starts at 0 as if a good refresh had just come, so a screen that never got an
    // answer is lost from 5001 on.
    const watch = new ConnectionWatch(0);
    for (const event of events) {
      if (event[0] === 'resume') watch.resumed();
      else watch.refreshEnded(event[0] === 'fail', event[1]);
    }
    expect({ lost: watch.lost(now), ready: watch.ready(now) }).toEqual(expected);
  });

  it('counts only the time the screen is seen', () => {
    let monotonic = 10_000;
    const clock = new SeenClock(() => monotonic, true);
    monotonic += 3000;
    clock.seen(false);
    monotonic += 60_000;
    expect(clock.now()).toBe(3000);
    // Hiding twice must not add the hidden minute: the clock has already stopped, so the total
    // stays 3000.
    clock.seen(false);
    clock.seen(true);
    monotonic += 1500;
    expect(clock.now()).toBe(4500);

    const hiddenAtStart = new SeenClock(() => monotonic, false);
    monotonic += 9000;
    expect(hiddenAtStart.now()).toBe(0);
  });
});
