/*
 * Checks how the auctions page loads its two lists and shares them with the tabs through the
 * holders of `LIVE_AUCTION_LISTS`. Creating the component sends one request; the tests answer it,
 * fail it or abandon it, then read the holders and count the calls to the loading overlay. The
 * holders outlive the component, so the page must also empty them when it is destroyed, which the
 * last tests cover together with cancelling the request.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { ApiService } from '../services/api.service';
import { AuctionsPage } from './auctions.page';
import { HelperService, LIVE_AUCTION_LISTS } from '../shared/auction-lists.service';

describe('AuctionsPage', () => {
  let lists: HelperService;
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
    TestBed.overrideComponent(AuctionsPage, { set: { template: '' } });
    // The same instance the page receives, so reading it shows what the tabs would get.
    lists = TestBed.inject(LIVE_AUCTION_LISTS);
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    // Stubbed before any component exists, because the page calls the overlay as soon as it is
    // created.
    vi.spyOn(api, 'presentLoading').mockImplementation(() => undefined);
    vi.spyOn(api, 'hideLoading').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  // Creation alone starts the fetch, so no test has to run change detection first.
  const open = () => TestBed.createComponent(AuctionsPage);
  // The order is upcoming, closed, bidding users; null stands for a holder that has not been
  // filled.
  const values = () => [
    lists.upCommingAuction$.value,
    lists.closedAuction$.value,
    lists.lwaBiddingUsers$.value,
  ];

  it('hands both lists to the tabs, behind the loading overlay', () => {
    open();
    expect(api.presentLoading).toHaveBeenCalledTimes(1);
    http.expectOne('/api/liveWebAuctions').flush({
      lwa_details: [{ id: 1, NameOfAuction: 'Karoo Plains' }],
      closed_lwa_details: [{ id: '2', NameOfAuction: 'Bushveld' }],
    });
    // Records pass through unchanged, the string id included. The third holder stays null because
    // this answer does not feed it.
    expect(values()).toEqual([
      [{ id: 1, NameOfAuction: 'Karoo Plains' }],
      [{ id: '2', NameOfAuction: 'Bushveld' }],
      null,
    ]);
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('puts nothing in a holder whose list the answer lacks', () => {
    open();
    // One list is valid and the other is a string: the first must still be delivered, and the
    // second leaves its holder at null.
    http.expectOne('/api/liveWebAuctions').flush({ lwa_details: [{ id: 1 }], closed_lwa_details: 'none' });
    expect(values()).toEqual([[{ id: 1 }], null, null]);
  });

  it('writes the diagnostic line and leaves the holders empty when the fetch fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    http.expectOne('/api/liveWebAuctions').flush('down', { status: 500, statusText: 'Server Error' });
    expect(log).toHaveBeenCalledWith('>>', expect.anything());
    expect(values()).toEqual([null, null, null]);
    // The overlay has to close after a failure too, or it would go on covering the page.
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('empties its holders when it closes, so that the next opening starts without the old lists', () => {
    const first = open();
    http
      .expectOne('/api/liveWebAuctions')
      .flush({ lwa_details: [{ id: 1 }], closed_lwa_details: [{ id: 2 }] });
    // Filled by hand, since the page's own fetch does not do it, to show that closing clears this
    // holder as well.
    lists.lwaBiddingUsers$.next([{ buyer_id: 3 }]);
    first.destroy();
    expect(values()).toEqual([null, null, null]);

    const seen: unknown[] = [];
    open();
    // Subscribed after the second opening but before its answer, so the first value recorded is
    // what a tab would see at once: null rather than the old list.
    lists.upCommingAuction$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([null]);
    http.expectOne('/api/liveWebAuctions').flush({ lwa_details: [{ id: 5 }] });
    expect(seen).toEqual([null, [{ id: 5 }]]);
  });

  it('abandons its fetch and closes the overlay when it closes before the answer', () => {
    const fixture = open();
    // Claimed before the component is destroyed, because the check after each test also counts
    // cancelled requests that nobody claimed.
    const request = http.expectOne('/api/liveWebAuctions');
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    // No answer ever arrives here, so this one call comes from closing the page.
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
  });
});
