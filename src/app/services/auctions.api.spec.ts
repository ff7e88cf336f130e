/*
 * Checks which address each auction operation asks and how the two bidder lookups combine several
 * requests into one result. The address table and the fan-out table hold functions that take their
 * arguments later, so one test body serves every row. In the fan-out tests the order matters:
 * subscribing sends the requests, the testing controller then hands them over, and flushing them
 * decides which answer arrives first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import {
  NOTICE,
  expectAsked,
  expectBlankError,
  listen,
  sentUrls,
  shown,
  useRequestFile,
} from '../../testing/api-harness';
import { AuctionsApi } from './auctions.api';

describe('AuctionsApi', () => {
  const api = useRequestFile(AuctionsApi);

  describe('addresses', () => {
    // A missing, null or empty id leaves out the whole query, "?" included, while 7 and '7' give
    // the same address.
    const cases: [string, string, (api: AuctionsApi) => Observable<unknown>][] = [
      ['getWebAuctions without id', '/api/liveWebAuctions', (a) => a.getWebAuctions()],
      ['getWebAuctions with an empty id', '/api/liveWebAuctions', (a) => a.getWebAuctions('')],
      ['getWebAuctions with an id', '/api/liveWebAuctions?id=12', (a) => a.getWebAuctions('12')],
      ['getTimedAuctions without id', '/api/silentAuctions', (a) => a.getTimedAuctions(null)],
      ['getTimedAuctions with an id', '/api/silentAuctions?id=7', (a) => a.getTimedAuctions(7)],
      ['getTimedAuctionsSellers', '/api/silentAuctionsSellers?id=7', (a) => a.getTimedAuctionsSellers(7)],
      [
        'getTimedAuctionsSellers without id',
        '/api/silentAuctionsSellers',
        (a) => a.getTimedAuctionsSellers(),
      ],
      ['getCatalogue', '/api/liveWebCatalogue?id=7', (a) => a.getCatalogue(7)],
      ['getTimedCatalogue', '/api/silentCatalogue?id=7', (a) => a.getTimedCatalogue('7')],
    ];

    it.each(cases)('%s asks %s, once listened to', (_case, url, call) => expectAsked(call(api()), url));
  });

  describe('fan-out', () => {
    // The last entry is the address up to the id, so id 4 is expected as
    // '/api/lwabiddingusers?aid=4'.
    const fanOuts: [string, (ids: number[]) => Observable<unknown>, string][] = [
      ['getBiddinsUsers', (ids) => api().getBiddinsUsers(ids), '/api/lwabiddingusers?aid='],
      ['getSaBiddinsUsers', (ids) => api().getSaBiddinsUsers(ids), '/api/sabiddingusers?aid='],
    ];

    it.each(fanOuts)('%s sends all at once and answers in the order of the ids', (_name, call, prefix) => {
      const seen = listen(call([4, 9, 2]));
      const requests = TestBed.inject(HttpTestingController).match(() => true);
      expect(requests.map((r) => r.request.urlWithParams)).toEqual([
        `${prefix}4`,
        `${prefix}9`,
        `${prefix}2`,
      ]);
      // Answered out of order on purpose: 2, then 4, then 9. The result still follows the ids, and
      // the null body for 4 counts as an answer in its place.
      requests[2].flush({ for: 2 });
      requests[0].flush(null);
      expect(seen.values).toEqual([]);
      requests[1].flush({ for: 9 });
      expect(seen).toMatchObject({ values: [[null, { for: 9 }, { for: 2 }]], errors: [], completed: true });
    });

    it.each(fanOuts)('%s fails once when one request fails, and abandons the others', (_name, call) => {
      const seen = listen(call([4, 9, 2]));
      const [four, nine, two] = TestBed.inject(HttpTestingController).match(() => true);
      two.flush({ for: 2 });
      // The first failure ends the joined result: the answer for 2 is dropped and the request for
      // 4, still open, is cancelled.
      nine.flush('down', { status: 500, statusText: 'Server Error' });
      expect(seen.values).toEqual([]);
      expect(seen.errors).toHaveLength(1);
      expectBlankError(seen.errors[0]);
      expect(four.cancelled).toBe(true);
      expect(shown).toEqual([NOTICE, 'caller failure path']);
    });

    it.each(fanOuts)('%s with no ids sends nothing and delivers nothing', (_name, call) => {
      const seen = listen(call([]));
      expect(sentUrls()).toEqual([]);
      // Joining an empty list completes without a value, so a caller gets no empty array to react
      // to.
      expect(seen).toMatchObject({ values: [], errors: [] });
      expect(shown).toEqual([]);
    });
  });
});
