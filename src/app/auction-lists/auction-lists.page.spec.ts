/*
 * Takes the page that hosts the auction lists through opening, answer, failure and closing, first
 * with the live route's data and then with the timed route's. The page subscribes to its fetch in
 * the constructor, so creating the component is enough to send the request. A test then answers
 * that request through the HTTP double and reads the holders from the injector, where they outlive
 * the page. The overlay's two methods are spies, which lets the tests count how often it is shown
 * and hidden.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';

import { provideRoute } from '../../testing/route-stub';
import { routes } from '../app-routing.module';
import { LoadingOverlay } from '../shared/loading-overlay';
import { AuctionListsPage } from './auction-lists.page';
import { AuctionListsService, LIVE_AUCTION_LISTS, TIMED_AUCTION_LISTS } from './auction-lists.service';

/**
 * Sets the host up as the route table opens it at `path`, with the loading overlay stubbed, and
 * returns the HTTP double and the API. Templates are not under test here: the tab bar needs a routed
 * outlet.
 */
function setUpHost(path: string): { http: HttpTestingController; overlay: LoadingOverlay } {
  // The data comes from the app's own route table, so a wrong key or request there fails these
  // tests too. A path the table lacks gives an empty object, which has no kind by which the page
  // could find its holders.
  const data = routes.find((route) => route.path === path)?.data ?? {};
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideRoute({ data }),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
    ],
  });
  // This has to come before the first inject: that call builds the test module, and TestBed
  // refuses overrides afterwards.
  TestBed.overrideComponent(AuctionListsPage, { set: { template: '' } });
  const overlay = TestBed.inject(LoadingOverlay);
  // Stubbed before a page exists, because the page's constructor already starts the fetch that
  // shows the overlay.
  vi.spyOn(overlay, 'presentLoading').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'hideLoading').mockImplementation(() => undefined);
  return { http: TestBed.inject(HttpTestingController), overlay };
}

describe('AuctionListsPage at /auctions', () => {
  let lists: AuctionListsService;
  let http: HttpTestingController;
  let overlay: LoadingOverlay;

  beforeEach(() => {
    ({ http, overlay } = setUpHost('auctions'));
    // TestBed is reset between tests, so the token's factory runs anew and each test starts with
    // holders at null.
    lists = TestBed.inject(LIVE_AUCTION_LISTS);
  });

  // Fails a test that leaves a request unclaimed, so a second fetch in one opening would be
  // noticed.
  afterEach(() => http.verify());

  const open = () => TestBed.createComponent(AuctionListsPage);
  // The upcoming list comes first and the closed one second, in each expectation below.
  const values = () => [lists.upCommingAuction$.value, lists.closedAuction$.value];

  it('hands both lists to the tabs, behind the loading overlay', () => {
    open();
    expect(overlay.presentLoading).toHaveBeenCalledTimes(1);
    // The double delivers the answer synchronously, so the holders can be read on the next line
    // without waiting.
    http.expectOne('/api/liveWebAuctions').flush({
      lwa_details: [{ id: 1, NameOfAuction: 'Karoo Plains' }],
      closed_lwa_details: [{ id: '2', NameOfAuction: 'Bushveld' }],
    });
    // The ids keep the type they came with: the number 1 stays a number and '2' stays a text.
    expect(values()).toEqual([
      [{ id: 1, NameOfAuction: 'Karoo Plains' }],
      [{ id: '2', NameOfAuction: 'Bushveld' }],
    ]);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('puts nothing in a holder whose list the answer lacks', () => {
    open();
    // The text under the closed key is no list, so the page skips that holder, which stays at
    // null, while the upcoming one is still filled.
    http.expectOne('/api/liveWebAuctions').flush({ lwa_details: [{ id: 1 }], closed_lwa_details: 'none' });
    expect(values()).toEqual([[{ id: 1 }], null]);
  });

  it('writes the diagnostic line and leaves the holders empty when the fetch fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open();
    http.expectOne('/api/liveWebAuctions').flush('down', { status: 500, statusText: 'Server Error' });
    // The page writes this line just when its route data sets logsFailure, so the live route has
    // to set it.
    expect(log).toHaveBeenCalledWith('>>', expect.anything());
    expect(values()).toEqual([null, null]);
    // An error has to close the overlay as an answer does, and once, not a second time when the
    // stream ends.
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('empties its holders when it closes, so that the next opening starts without the old lists', () => {
    const first = open();
    http
      .expectOne('/api/liveWebAuctions')
      .flush({ lwa_details: [{ id: 1 }], closed_lwa_details: [{ id: 2 }] });
    // Destroying the fixture runs the page's onDestroy callback, which clears the holders; the
    // service itself stays in the root injector for the next page.
    first.destroy();
    expect(values()).toEqual([null, null]);

    const seen: unknown[] = [];
    open();
    // A BehaviorSubject hands over its current value on subscribing, so the first entry is what a
    // tab would read before the second answer arrives.
    lists.upCommingAuction$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([null]);
    http.expectOne('/api/liveWebAuctions').flush({ lwa_details: [{ id: 5 }] });
    // Exactly two values: null, then the new list. The first opening's record with id 1 must not
    // appear between them.
    expect(seen).toEqual([null, [{ id: 5 }]]);
  });

  it('abandons its fetch and closes the overlay when it closes before the answer', () => {
    const fixture = open();
    const request = http.expectOne('/api/liveWebAuctions');
    fixture.destroy();
    // Closing unsubscribes through takeUntilDestroyed, and the double marks a request dropped that
    // way as cancelled. The overlay must then close although neither an answer nor an error came.
    expect(request.cancelled).toBe(true);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('AuctionListsPage at /timed-auctions', () => {
  let http: HttpTestingController;
  let overlay: LoadingOverlay;

  beforeEach(() => {
    ({ http, overlay } = setUpHost('timed-auctions'));
  });

  afterEach(() => http.verify());

  const open = () => TestBed.createComponent(AuctionListsPage);
  // Looks the holders up at each call, by default the timed ones; passing the live token lets a
  // test check that the other kind was left alone.
  const values = (token = TIMED_AUCTION_LISTS) => {
    const lists = TestBed.inject(token);
    return [lists.upCommingAuction$.value, lists.closedAuction$.value];
  };

  it('asks the lists without an id and hands them to its own holders, behind the overlay', () => {
    open();
    expect(overlay.presentLoading).toHaveBeenCalledTimes(1);
    // A text given to expectOne is compared with the whole address, query included, so an id added
    // as a parameter would fail here.
    http.expectOne('/api/silentAuctions').flush({
      sa_details: [{ id: 7, NameOfAuction: 'Karoo Timed' }],
      closed_sa_details: 'none',
    });
    expect(values()).toEqual([[{ id: 7, NameOfAuction: 'Karoo Timed' }], null]);
    expect(values(LIVE_AUCTION_LISTS)).toEqual([null, null]);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('leaves the holders empty and hides the overlay when the fetch fails', () => {
    open();
    http.expectOne('/api/silentAuctions').flush('down', { status: 500, statusText: 'Server Error' });
    expect(values()).toEqual([null, null]);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('empties its holders when it closes, and cancels a fetch still running', () => {
    const first = open();
    http.expectOne('/api/silentAuctions').flush({ sa_details: [{ id: 7 }], closed_sa_details: [{ id: 8 }] });
    first.destroy();
    expect(values()).toEqual([null, null]);

    const second = open();
    const request = http.expectOne('/api/silentAuctions');
    second.destroy();
    expect(request.cancelled).toBe(true);
    // The count runs over both openings: one call after the answer of the first, one after the
    // cancelled fetch of the second.
    expect(overlay.hideLoading).toHaveBeenCalledTimes(2);
  });
});
