/*
 * Runs one scenario for each kind over the closed tab with its real list, card and rows: nothing
 * held, one auction held, both buttons pressed, emptied again. The holder behind the kind's token
 * is replaced by one the test owns, so pushing a value into it plays the host's part. Navigation
 * is a double whose calls are read back.
 */
import type { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { provideRoute } from '../../testing/route-stub';
import type { Auction } from '../models/records';
import { AuctionListsService, LIVE_AUCTION_LISTS, TIMED_AUCTION_LISTS } from './auction-lists.service';
import { ClosedAuctionsTab } from './closed-auctions.tab';

// The closed tab of each kind shows the shared closed list from its own holder, as its route's data says.
describe.each([
  {
    tab: 'live',
    token: LIVE_AUCTION_LISTS,
    auction: { id: 7, NameOfAuction: 'Waterberg Winter Sale' },
    detailsQuery: undefined,
    emptied: [] as Auction[] | null,
  },
  {
    tab: 'timed',
    token: TIMED_AUCTION_LISTS,
    auction: { id: 8, NameOfAuction: 'Kalahari Autumn Sale' },
    detailsQuery: { type: 'timed' },
    emptied: null,
  },
])('ClosedAuctionsTab ($tab)', ({ tab, token, auction, detailsQuery, emptied }) => {
  it('follows its own holder, and opens the details and the closed catalogue', async () => {
    const lists = new AuctionListsService();
    const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    // Just this kind's token is replaced. A tab that followed the other kind's holder would find
    // null there, and the auction's name would never appear.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: token as InjectionToken<AuctionListsService>, useValue: lists },
        { provide: NavController, useValue: nav },
        provideRoute({ data: { kind: tab } }),
      ],
    });
    const fixture = TestBed.createComponent(ClosedAuctionsTab);
    const root = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };

    await render();
    expect(root.textContent).toContain('No record Found');

    lists.closedAuction$.next([auction]);
    await render();
    expect(root.querySelector('ion-card-title')?.textContent).toBe('Closed Auctions');
    expect(root.textContent).toContain(auction.NameOfAuction);
    expect(root.textContent).not.toContain('No record Found');

    const buttons = Array.from(root.querySelectorAll<HTMLElement>('ion-button'));
    // Found by its text, because the details icon of the row is an ion-button as well.
    buttons.find((button) => button.textContent?.trim() === 'View Catalogue')!.click();
    // The number 7 must arrive as the path segment '7', and closed as the text 'true'.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/catalogue', String(auction.id)], {
      queryParams: { type: tab, closed: 'true' },
    });
    (root.querySelector('ion-button.details-button') as HTMLElement).click();
    // For a live auction the expected query is undefined, since the details screen reads an
    // address without a type as live.
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/auction-details', String(auction.id)], {
      queryParams: detailsQuery,
    });

    // The live case empties with an empty list and the timed case with null, as clear() does; both
    // must bring the empty card back.
    lists.closedAuction$.next(emptied);
    await render();
    expect(root.textContent).toContain('No record Found');
  });
});
