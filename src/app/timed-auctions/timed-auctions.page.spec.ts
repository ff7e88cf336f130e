/*
 * Checks how the timed auctions page fills and empties the holders under `TIMED_AUCTION_LISTS`.
 * Building the component is enough to send the request; the answer lands in the holders, and
 * closing the page resets them. The loading overlay is replaced by spies, so the tests can count
 * that it is hidden once per fetch, whether that is answered, fails or is cancelled.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { LIVE_AUCTION_LISTS } from '../shared/auction-lists.service';
import { ApiService } from '../services/api.service';
import { TIMED_AUCTION_LISTS } from '../shared/auction-lists.service';
import { TimedAuctionsPage } from './timed-auctions.page';

describe('TimedAuctionsPage', () => {
  let http: HttpTestingController;
  let api: ApiService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
      ],
    });
    // Templates are not under test here: the tab bar needs a routed outlet.
    TestBed.overrideComponent(TimedAuctionsPage, { set: { template: '' } });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    vi.spyOn(api, 'presentLoading').mockImplementation(() => undefined);
    vi.spyOn(api, 'hideLoading').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  const open = () => TestBed.createComponent(TimedAuctionsPage);
  // The order is upcoming, closed, bidding users; the token picks the timed or the live holders,
  // and the injector gives the same object the page uses.
  const values = (token = TIMED_AUCTION_LISTS) => {
    const lists = TestBed.inject(token);
    return [lists.upCommingAuction$.value, lists.closedAuction$.value, lists.lwaBiddingUsers$.value];
  };

  it('asks the lists without an id and hands them to its own holders, behind the overlay', () => {
    open();
    expect(api.presentLoading).toHaveBeenCalledTimes(1);
    http.expectOne('/api/silentAuctions').flush({
      sa_details: [{ id: 7, NameOfAuction: 'Karoo Timed' }],
      closed_sa_details: 'none',
    });
    // 'none' is not a list, so the closed holder stays null; the third gets nothing from this
    // answer.
    expect(values()).toEqual([[{ id: 7, NameOfAuction: 'Karoo Timed' }], null, null]);
    expect(values(LIVE_AUCTION_LISTS)).toEqual([null, null, null]);
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('leaves the holders empty and hides the overlay when the fetch fails', () => {
    open();
    http.expectOne('/api/silentAuctions').flush('down', { status: 500, statusText: 'Server Error' });
    expect(values()).toEqual([null, null, null]);
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('empties its holders when it closes, and cancels a fetch still running', () => {
    const first = open();
    http.expectOne('/api/silentAuctions').flush({ sa_details: [{ id: 7 }], closed_sa_details: [{ id: 8 }] });
    // The page's answer leaves this holder alone, so it is filled by hand to show that closing
    // empties it too.
    TestBed.inject(TIMED_AUCTION_LISTS).lwaBiddingUsers$.next([{ buyer_id: 3 }]);
    first.destroy();
    expect(values()).toEqual([null, null, null]);

    const second = open();
    const request = http.expectOne('/api/silentAuctions');
    second.destroy();
    expect(request.cancelled).toBe(true);
    // One hide for the first fetch, which was answered, and one for the second, cancelled before
    // any answer.
    expect(api.hideLoading).toHaveBeenCalledTimes(2);
  });
});
