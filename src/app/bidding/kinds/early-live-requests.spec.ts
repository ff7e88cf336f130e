/*
 * Checks that the route's resolver sends the live screen's first requests before any screen
 * exists, and that each can be taken once. `openedAt` runs the resolver against a fake HTTP
 * backend and a stub store, then hands back the service and the backend. The tests answer the
 * requests there and take them from the service with the queries a screen would use. After each
 * test, a request that was sent but not expected fails it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';

import type { User } from '../../models/records';
import type { Answer } from '../../services/api-requests';
import { StorageService } from '../../services/storage.service';
import { EarlyLiveRequests, startEarlyLiveRequests } from './early-live-requests';

/**
 * The record id 31, not the lot number 113, is what the details request must carry as `lid=31`.
 */
const BIDS = {
  live_web_auction_top_bids: [{ auction_price: '1 500', auction_interval: 500, lid: 31, tvn_lotno: 113 }],
  live_web_auction_bid_status: [{ lotsold: '0', lid: 31, curr_lot_id: 113, auction_interval: 500 }],
};
const DETAILS = { lwa_bidding_lotinfo: [{ tvn_lotno: 113, mainlotno: '23' }] };

/** The route's start on the address of `type`, with `user` stored; gives the requests and the house. */
async function openedAt(type: string, user: User | null) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: StorageService, useValue: { getUser: () => Promise.resolve(user) } },
    ],
  });
  // The cast is enough because the resolver reads only `type` and `id` from the route's
  // parameters.
  const route = { paramMap: convertToParamMap({ id: '7', name: 'Sale', type }) } as ActivatedRouteSnapshot;
  // `true` comes back at once, before the stored user is read, so navigation does not wait for the
  // requests.
  expect(TestBed.runInInjectionContext(() => startEarlyLiveRequests(route, {} as never))).toBe(true);
  // The stored user is read first.
  await Promise.resolve();
  // One turn passes the user through the service's `catch`, the second runs the `then` that sends
  // the request.
  await Promise.resolve();
  return { early: TestBed.inject(EarlyLiveRequests), http: TestBed.inject(HttpTestingController) };
}

/**
 * The early answer is replayed on subscribing, so it can be returned synchronously; undefined when
 * there was no request to take.
 */
const answerOf = (request: ReturnType<EarlyLiveRequests['takeTopBids']>): Answer | undefined => {
  let answer: Answer | undefined;
  request?.subscribe((a) => (answer = a));
  return answer;
};

describe('the live bidding screen’s requests sent by its route', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks the highest bids for the stored user, then the named lot’s details, each taken once by its query', async () => {
    const { early, http } = await openedAt('live', { id: 42 } as User);
    http.expectOne('/api/liveWebAuctionTopBids?aid=7&loginUserId=42&lid=').flush(BIDS);
    http.expectOne('/api/lwabiddinglotdetails?lid=31').flush(DETAILS);

    // A query that differs, here by `lid`, gets null and leaves the request in place for the
    // matching one below.
    expect(early.takeTopBids({ aid: '7', loginUserId: 42, lid: '31' })).toBeNull();
    expect(answerOf(early.takeTopBids({ aid: '7', loginUserId: 42, lid: '' }))).toEqual(BIDS);
    expect(early.takeTopBids({ aid: '7', loginUserId: 42, lid: '' })).toBeNull();
    expect(early.takeDetails({ lid: '32' })).toBeNull();
    expect(answerOf(early.takeDetails({ lid: '31' }))).toEqual(DETAILS);
    expect(early.takeDetails({ lid: '31' })).toBeNull();
  });

  it.each<[string, string, User | null]>([
    ['a timed address', 'timed', { id: 42 } as User],
    ['no stored user', 'live', null],
  ])('sends nothing for %s', async (_, type, user) => {
    const { early, http } = await openedAt(type, user);
    http.expectNone(() => true);
    expect(early.takeTopBids({ aid: '7', loginUserId: 42, lid: '' })).toBeNull();
  });
});
