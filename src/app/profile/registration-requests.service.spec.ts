/*
 * Runs the request service against an in-memory store slot with the clock held still. A case hands
 * its slot to `start`, lets the service work, and awaits `settled()` so that queued reads and
 * writes are done before it looks at `slot.stored`. What `requests$` shows right after a call can
 * be checked without that wait, because changes appear there before they are stored. The slot
 * outlives the service, so one case can start a second service on it, as a new run of the app.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { REGISTRATION_REQUEST_SLOT, RegistrationRequestsService } from './registration-requests.service';

const NOW = new Date(2026, 11, 24, 12).getTime();

/** A store slot that another screen of the app may change between this service's reads and writes. */
function memorySlot(stored: unknown) {
  // The closures go through `slot` itself, so a test that assigns `slot.stored` changes what the
  // next read or update sees.
  const slot = {
    stored,
    changes$: new Subject<unknown>(),
    read: vi.fn(() => Promise.resolve(slot.stored)),
    update: vi.fn((change: (stored: unknown) => unknown) => {
      slot.stored = change(slot.stored);
      return Promise.resolve(slot.stored);
    }),
  };
  return slot;
}

function start(slot: ReturnType<typeof memorySlot>): RegistrationRequestsService {
  // The provider has to be in place before the inject: the service's constructor starts reading
  // the slot at once.
  TestBed.configureTestingModule({ providers: [{ provide: REGISTRATION_REQUEST_SLOT, useValue: slot }] });
  return TestBed.inject(RegistrationRequestsService);
}

describe('RegistrationRequestsService', () => {
  // Only `Date` is faked. `Date.now()` stays at NOW, so `at` and `listedAt` can be compared
  // exactly.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('keeps an answer for the user and auction, forgets it once approved, and says once that a list found the buyer', async () => {
    const slot = memorySlot(null);
    const requests = start(slot);
    // Asked before the store has been read: the answer still lands in the list read from it.
    requests.answered(23, 'live', '2', 'awaiting approval');
    requests.answered(23, 'timed', '11', 'still awaiting approval');
    await requests.settled();
    expect(requests.requestFor('23', 'live', 2)).toMatchObject({ answer: 'awaiting approval', at: NOW });
    expect(slot.stored).toEqual(requests.requests$.value);

    requests.resolved(23, 'live', 2);
    const listedIn11 = { state: 'answered', flags: [false, true] };
    // Flags pair with auctions by index: `[false, true]` skips auction 4 and marks 11.
    requests.listed({ id: '23' }, 'timed', [{ id: 4 }, { id: 11 }], listedIn11);
    const marked = [
      { uid: '23', kind: 'timed', aid: '11', answer: 'still awaiting approval', at: NOW, listedAt: NOW },
    ];
    expect(requests.requests$.value).toEqual(marked);
    // The lists check again while the app runs: the line stays.
    requests.listed({ id: 23 }, 'timed', [{ id: 4 }, { id: 11 }], listedIn11);
    await requests.settled();
    expect(slot.stored).toEqual(marked);

    // The next run of the app that finds the buyer listed ends the request.
    TestBed.resetTestingModule();
    // A new service has an empty `listedNow`, while the slot still holds the request with its
    // `listedAt`; that pair is what makes the next `listed` call remove it.
    const later = start(slot);
    await later.settled();
    expect(later.requestFor(23, 'timed', 11)?.listedAt).toBe(NOW);
    later.listed({ id: 23 }, 'timed', [{ id: 11 }], { state: 'answered', flags: [true] });
    await later.settled();
    expect(slot.stored).toEqual([]);
  });

  it('writes nothing for an auction without a request, nor for a check that has not answered', async () => {
    const slot = memorySlot([{ uid: '23', kind: 'live', aid: '2', answer: 'a', at: NOW }]);
    const requests = start(slot);
    // Needed before `resolved`: until the first read is over, the service queues the removal even
    // when it knows no such request.
    await requests.settled();
    requests.resolved(23, 'live', 4);
    requests.listed({ id: 23 }, 'live', [{ id: 2 }], { state: 'failed', flags: [true] });
    requests.listed(null, 'live', [{ id: 2 }], { state: 'answered', flags: [true] });
    await requests.settled();
    expect(slot.update).not.toHaveBeenCalled();
    expect(requests.requestFor(23, 'live', 2)).toBeDefined();
  });

  it("applies each change to what the store holds then, so another screen's request survives", async () => {
    const slot = memorySlot([]);
    const requests = start(slot);
    await requests.settled();
    // The service still holds the empty list it read; only an edit applied to the slot's present
    // value keeps uid 12's entry.
    slot.stored = [{ uid: '12', kind: 'timed', aid: '7', answer: 'other', at: NOW }];
    requests.answered(23, 'live', 2, 'mine');
    await requests.settled();
    expect(slot.stored).toEqual([
      { uid: '12', kind: 'timed', aid: '7', answer: 'other', at: NOW },
      { uid: '23', kind: 'live', aid: '2', answer: 'mine', at: NOW },
    ]);
  });

  it('reads in a request another tab kept, when that tab says so', async () => {
    const slot = memorySlot([]);
    const requests = start(slot);
    await requests.settled();
    slot.stored = [{ uid: '23', kind: 'live', aid: '2', answer: 'from the other tab', at: NOW }];
    // The subscriber adds its reread to the write chain synchronously, so the `settled()` that
    // follows waits for it.
    slot.changes$.next('registrationRequests');
    await requests.settled();
    expect(requests.requestFor(23, 'live', 2)?.answer).toBe('from the other tab');
  });

  it('starts empty, and keeps working in memory, when the store can be neither read nor written', async () => {
    const slot = memorySlot(null);
    slot.read.mockRejectedValue(new Error('store closed'));
    slot.update.mockRejectedValue(new Error('store closed'));
    const requests = start(slot);
    await requests.settled();
    expect(requests.requests$.value).toEqual([]);
    // The rejected update makes the service apply the edit to its own list, so the request
    // outlives its removal from the pending changes.
    requests.answered(23, 'live', 2, 'noted');
    await requests.settled();
    expect(requests.requestFor(23, 'live', 2)?.answer).toBe('noted');
  });
});
