/*
 * Renders the live upcoming tab with a testing HTTP backend and checks what a buyer sees: enabled
 * buttons, hints, markers and the screens opened. A test calls `open` first, because that fills
 * the shared variables and builds the component, then pushes a list into the holder the tab
 * listens to. `settle` has to run after each push, login or answer before the DOM is read.
 * Requests are taken from the backend by `match` and answered by hand, so the order of arrival is
 * the test's choice.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import type { Auction, User } from '../../../models/records';
import type { RegistrationRequest } from '../../../profile/registration-requests';
import { RegistrationRequestsService } from '../../../profile/registration-requests.service';
import { StorageService } from '../../../services/storage.service';
import { memorySlot, provideRegistrationRequests } from '../../../../testing/memory-slot';
import { AuctionListsService, LIVE_AUCTION_LISTS } from '../../auction-lists.service';
import { LiveUpcomingTab } from './upcomming.page';

/**
 * Ids mix numbers and text on purpose, since the tab has to treat both alike. The slash in the
 * third name shows whether a name stays one route segment.
 */
const AUCTIONS: Auction[] = [
  { id: 4, NameOfAuction: 'Karoo Plains' },
  { id: '9', NameOfAuction: 'Bushveld Rare Game' },
  { id: 2, NameOfAuction: 'Limpopo / Waterberg' },
];

describe('LiveUpcomingTab', () => {
  let lists: AuctionListsService;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  /** The current-user holder: the stored user, and every later login or logout. */
  let users: BehaviorSubject<User | null>;
  let requestSlot = memorySlot();

  // Builds a new module, lists holder, user holder and request slot for one test. The user is
  // given twice: `getUser` answers the store read, while the `userChange$` value is what the live
  // status request reads for its `loginUserId`.
  async function open(
    user: User | null,
    asked: readonly RegistrationRequest[] = [],
  ): Promise<ComponentFixture<LiveUpcomingTab>> {
    requestSlot = memorySlot(asked);
    // The tab gets this very instance under its token, so a `next` on it in a test reaches the
    // tab's own subscription.
    lists = new AuctionListsService();
    users = new BehaviorSubject(user);
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: LIVE_AUCTION_LISTS, useValue: lists },
        provideRegistrationRequests(requestSlot),
        { provide: StorageService, useValue: { getUser: () => Promise.resolve(user), userChange$: users } },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(LiveUpcomingTab);
    // The tab pairs the list with the stored user, which arrives through a promise; without this
    // wait a list pushed next would not yet be checked.
    await settle(fixture);
    return fixture;
  }

  /** Lets the store's answer and the holder's values through, then renders. */
  async function settle(fixture: ComponentFixture<LiveUpcomingTab>): Promise<void> {
    // A timer callback runs after the pending promise callbacks, so the store read has come
    // through by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const text = (fixture: ComponentFixture<LiveUpcomingTab>) =>
    (fixture.nativeElement as HTMLElement).textContent ?? '';

  // Gives one flag per "Live Bidding" button in row order, so index k can be compared with the
  // k-th auction. Filtering by text leaves out the other buttons of a row.
  function biddingEnabled(fixture: ComponentFixture<LiveUpcomingTab>): boolean[] {
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).filter(
      (button) => button.textContent?.trim() === 'Live Bidding',
    );
    return buttons.map((button) => !(button as HTMLIonButtonElement).disabled);
  }

  // `match` also takes the requests off the backend's open list: a second call returns just those
  // sent since, and a taken request no longer counts in `verify`.
  const bidderRequests = () => http.match((req) => req.url.startsWith('/api/lwabiddingusers?'));

  // Fails a test that leaves a request untaken, so each test has to take the ones it expects, even
  // where it does not care about their answers.
  afterEach(() => http.verify());

  it('shows "No record Found" and asks nothing until the host hands a list', async () => {
    const fixture = await open({ id: 12 });
    expect(text(fixture)).toContain('No record Found');

    lists.upCommingAuction$.next([]);
    await settle(fixture);
    expect(text(fixture)).toContain('No record Found');
    // An empty list ends the check with an immediate answer, before any bidder request is built.
    expect(bidderRequests()).toEqual([]);
  });

  it('enables "Live Bidding" by position when the answers arrive third, first, second', async () => {
    const fixture = await open({ id: 12 });
    lists.upCommingAuction$.next(AUCTIONS);
    await settle(fixture);

    const requests = bidderRequests();
    expect(requests.map((req) => req.request.urlWithParams)).toEqual([
      '/api/lwabiddingusers?aid=4',
      '/api/lwabiddingusers?aid=9',
      '/api/lwabiddingusers?aid=2',
    ]);
    expect(text(fixture)).toContain('Upcoming Auctions');
    expect(text(fixture)).toContain('Limpopo / Waterberg');
    // The check emits one false per auction before its first answer, hence three disabled buttons
    // rather than none.
    expect(biddingEnabled(fixture)).toEqual([false, false, false]);

    // The third auction already lists buyer 12, as text, but its button has to wait: the flags are
    // set together once the second answer is in too.
    requests[2].flush({ lwa_bidding_userslist: [{ buyer_id: '12' }] });
    requests[0].flush({ lwa_bidding_userslist: [{ buyer_id: 5 }] });
    await settle(fixture);
    expect(biddingEnabled(fixture)).toEqual([false, false, false]);

    requests[1].flush({ lwa_bidding_userslist: [{ buyer_id: 12 }, { buyer_id: 3 }] });
    await settle(fixture);
    // By position: the first answer holds buyer 5 and gives false, the second holds 12 and 3 and
    // gives true, the third holds '12' and gives true.
    expect(biddingEnabled(fixture)).toEqual([false, true, true]);
  });

  it('keeps every "Live Bidding" disabled when one request fails, and still lists the auctions', async () => {
    const fixture = await open({ id: 12 });
    lists.upCommingAuction$.next(AUCTIONS);
    await settle(fixture);

    const [first, second, third] = bidderRequests();
    // Buyer 12 is listed here, so a true flag would show if answers were used one by one; the
    // failure of the second has to override it.
    first.flush({ lwa_bidding_userslist: [{ buyer_id: 12 }] });
    second.flush('down', { status: 500, statusText: 'Server Error' });
    await settle(fixture);

    // The failure ends the combined request, which drops the one still under way.
    expect(third.cancelled).toBe(true);
    expect(biddingEnabled(fixture)).toEqual([false, false, false]);
    expect(text(fixture)).toContain('Karoo Plains');
  });

  it('keeps every "Live Bidding" disabled without a stored user', async () => {
    const fixture = await open(null);
    lists.upCommingAuction$.next(AUCTIONS);
    await settle(fixture);

    // The bidders are asked even with nobody logged in. Buyer 12 is in each answer, yet with no
    // user to compare the flags stay false.
    bidderRequests().forEach((req) => req.flush({ lwa_bidding_userslist: [{ buyer_id: 12 }] }));
    await settle(fixture);
    expect(biddingEnabled(fixture)).toEqual([false, false, false]);
    expect(text(fixture)).toContain('Bushveld Rare Game');
  });

  it('abandons the check of a list that a new list replaced', async () => {
    const fixture = await open({ id: 12 });
    lists.upCommingAuction$.next(AUCTIONS);
    await settle(fixture);
    // Taken before the new list is pushed, so that the next `bidderRequests()` holds the new
    // list's request alone and index 0 is the right one.
    const stale = bidderRequests();

    lists.upCommingAuction$.next([AUCTIONS[2]]);
    await settle(fixture);
    // `switchMap` unsubscribes from the check before, and that cancels its requests.
    expect(stale.every((req) => req.cancelled)).toBe(true);
    bidderRequests()[0].flush({ lwa_bidding_userslist: [{ buyer_id: 12 }] });
    await settle(fixture);
    expect(biddingEnabled(fixture)).toEqual([true]);
  });

  it('checks again for a buyer who logs in while the list is open, and says why bidding stays closed', async () => {
    const fixture = await open(null);
    lists.upCommingAuction$.next(AUCTIONS);
    await settle(fixture);
    // Queries the DOM anew at each call, since the hints come and go with the state of the check.
    const hints = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.bid-hint')).map((p) =>
        p.textContent?.trim(),
      );
    // While the check runs there is no hint, as the reason is not known yet.
    expect(hints()).toEqual([]);
    bidderRequests().forEach((req) => req.flush({ lwa_bidding_userslist: [{ buyer_id: 12 }] }));
    await settle(fixture);
    expect(hints()).toEqual(AUCTIONS.map(() => 'Log in to bid'));

    // The holder's first value, null, was skipped as the stored user again; this one has a
    // different id and starts a new check.
    users.next({ id: 12, email: 'demo@example.test' });
    await settle(fixture);
    expect(hints()).toEqual([]);
    const again = bidderRequests();
    expect(again.map((req) => req.request.urlWithParams)).toEqual([
      '/api/lwabiddingusers?aid=4',
      '/api/lwabiddingusers?aid=9',
      '/api/lwabiddingusers?aid=2',
    ]);
    // Three shapes of answer: a list with the buyer, an empty list, and no list at all. The last
    // two both count as not registered.
    again[0].flush({ lwa_bidding_userslist: [{ buyer_id: 12 }] });
    again[1].flush({ lwa_bidding_userslist: [] });
    again[2].flush({});
    await settle(fixture);
    expect(biddingEnabled(fixture)).toEqual([true, false, false]);
    // Two hints for three rows: the first row's buyer is registered and had sent no registration
    // request, so it shows none.
    expect(hints()).toEqual(['Register for this auction to bid', 'Register for this auction to bid']);

    // The same buyer announced again changes nothing and asks nothing.
    users.next({ id: '12', email: 'demo@example.test' });
    await settle(fixture);
    expect(bidderRequests()).toEqual([]);
  });

  it('says when the buyer asked to register until the house lists the buyer, and then that the buyer is registered', async () => {
    // The user id is text here while the logged-in user has the number 12, so the two must be
    // matched by value. The time is a second ago, a moment already past.
    const asked = (aid: string): RegistrationRequest => ({
      uid: '12',
      kind: 'live',
      aid,
      answer: 'Awaiting approval.',
      at: Date.now() - 1000,
    });
    const fixture = await open({ id: 12, email: 'demo@example.test' }, [asked('4'), asked('9')]);
    lists.upCommingAuction$.next(AUCTIONS);
    await settle(fixture);
    const [karoo, bushveld, limpopo] = bidderRequests();
    karoo.flush({ lwa_bidding_userslist: [] });
    bushveld.flush({ lwa_bidding_userslist: [{ buyer_id: '12' }] });
    limpopo.flush({ lwa_bidding_userslist: [] });
    await settle(fixture);

    const hints = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.bid-hint'));
    // One row per case: auction 4 was asked for and is not listed, 9 was asked for and is listed,
    // 2 was never asked for. The pattern leaves day and month open because the date is that of the
    // test run.
    expect(hints.map((p) => p.textContent?.trim())).toEqual([
      expect.stringMatching(/^Registration asked on \d{1,2} [A-Z][a-z]{2}\. The house will confirm it\.$/),
      'You are registered for this sale',
      'Register for this auction to bid',
    ]);
    expect(hints[0].querySelector('a')).toBeNull();
    expect(hints[1].querySelector('a')).toBeNull();
    // Only the row without a request offers the way to register. Its click has to go through the
    // navigation controller with the same kind and auction id as the `href`.
    const link = hints[2].querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/profile?kind=live&aid=2');
    link.click();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(['/profile'], {
      queryParams: { kind: 'live', aid: '2' },
    });
    expect(biddingEnabled(fixture)).toEqual([false, true, false]);
    // Listed as a bidder of the second auction: its request says so, kept with it; the first one waits.
    await TestBed.inject(RegistrationRequestsService).settled();
    expect(requestSlot.stored).toEqual([
      expect.not.objectContaining({ listedAt: expect.anything() }),
      expect.objectContaining({ aid: '9', listedAt: expect.any(Number) }),
    ]);
  });

  // Each row holds a label, the control to click and the arguments expected by `navigateForward`.
  // The numeric id 2 becomes the text '2', and the name with its slash stays one element of the
  // route.
  it.each<[string, string, unknown[]]>([
    ['information icon', 'details', [['/auction-details', '2'], { queryParams: undefined }]],
    ['"View Catalogue"', 'View Catalogue', [['/catalogue', '2'], { queryParams: { type: 'live' } }]],
    [
      '"View Summary"',
      'View Summary',
      [['/summary', '2', 'Limpopo / Waterberg'], { queryParams: { type: 'live' } }],
    ],
    ['"Live Streaming"', 'Live Streaming', [['/stream', 'Limpopo / Waterberg'], { queryParams: undefined }]],
    [
      '"Live Bidding"',
      'Live Bidding',
      [['/bidding', '2', 'Limpopo / Waterberg', 'live'], { queryParams: undefined }],
    ],
  ])('the %s opens its screen with the auction', async (_, control, expected) => {
    const fixture = await open({ id: 12 });
    lists.upCommingAuction$.next([AUCTIONS[2]]);
    await settle(fixture);
    // The buyer is listed so that the "Live Bidding" case clicks an enabled button.
    bidderRequests()[0].flush({ lwa_bidding_userslist: [{ buyer_id: 12 }] });
    await settle(fixture);

    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button'));
    // The icon button is found by its class, as 'details' is not a text it shows.
    const button = buttons.find(
      (b) =>
        b.textContent?.trim() === control ||
        (control === 'details' && b.classList.contains('details-button')),
    ) as HTMLElement;
    button.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(...expected);
  });

  it('asks the live status of the sales of today once per opening, and says "Live now" of a running one', async () => {
    const now = new Date();
    // Built from local parts because "today" is the phone's day; an ISO string would give the UTC
    // day, which can differ near midnight. `getMonth` counts from 0, so March is 2 and becomes
    // "03".
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    // Three sales of today, one of them with a time, and one far in the future that must not be
    // asked about.
    const today: Auction[] = [
      { id: 4, NameOfAuction: 'Running', DateOfAuction: `${day} 08:00:00` },
      { id: 5, NameOfAuction: 'Over', DateOfAuction: day },
      { id: 6, NameOfAuction: 'Failed', DateOfAuction: day },
      { id: 9, NameOfAuction: 'Later', DateOfAuction: '2999-01-01' },
    ];
    const fixture = await open({ id: 12 });
    lists.upCommingAuction$.next(today);
    await settle(fixture);
    bidderRequests().forEach((request) => request.flush({ lwa_bidding_userslist: [] }));
    const statuses = http.match((req) => req.url.startsWith('/api/liveWebAuctionTopBids?'));
    expect(statuses.map((r) => r.request.urlWithParams)).toEqual([
      '/api/liveWebAuctionTopBids?aid=4&loginUserId=12&lid=',
      '/api/liveWebAuctionTopBids?aid=5&loginUserId=12&lid=',
      '/api/liveWebAuctionTopBids?aid=6&loginUserId=12&lid=',
    ]);
    // Lot 4006 comes from the status list, since the top bids are empty. Its `lotsold` of 0 is not
    // the closed state 3, so the sale is running.
    statuses[0].flush({
      live_web_auction_top_bids: [],
      live_web_auction_bid_status: [{ lid: 4006, lotsold: 0 }],
    });
    // A lot is named here too, but `lotsold` 3 means closed, so the row falls back to "Today".
    statuses[1].flush({
      live_web_auction_top_bids: [],
      live_web_auction_bid_status: [{ lid: 5024, lotsold: 3 }],
    });
    statuses[2].flush('', { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    const markers = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('app-auction-row'),
    ).map((row) => row.querySelector('.auction-marker')?.textContent?.trim() ?? null);
    expect(markers).toEqual(['Live now', 'Today', 'Today', null]);

    // The same list again (a login, another tab's change) asks nothing anew.
    lists.upCommingAuction$.next([...today]);
    await settle(fixture);
    bidderRequests().forEach((request) => request.flush({ lwa_bidding_userslist: [] }));
    expect(http.match((req) => req.url.startsWith('/api/liveWebAuctionTopBids?'))).toEqual([]);
  });
});
