import { InjectionToken, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import type { Auction } from '../models/records';
import { ClosedPage as TimedClosedPage } from './timed/closed/closed.page';
import { TIMED_AUCTION_LISTS } from './auction-lists.service';
import { ClosedPage as LiveClosedPage } from './live/closed/closed.page';
import { AuctionListsService, LIVE_AUCTION_LISTS } from './auction-lists.service';

// Both closed tabs show the shared closed list, each from its own holder and with its own kind.
describe.each([
  {
    tab: 'live',
    page: LiveClosedPage as Type<unknown>,
    token: LIVE_AUCTION_LISTS,
    auction: { id: 7, NameOfAuction: 'Waterberg Winter Sale' },
    detailsQuery: undefined,
    emptied: [] as Auction[] | null,
  },
  {
    tab: 'timed',
    page: TimedClosedPage as Type<unknown>,
    token: TIMED_AUCTION_LISTS,
    auction: { id: 8, NameOfAuction: 'Kalahari Autumn Sale' },
    detailsQuery: { type: 'timed' },
    emptied: null,
  },
])('ClosedPage ($tab)', ({ tab, page, token, auction, detailsQuery, emptied }) => {
  it('follows its own holder, and opens the details and the closed catalogue', async () => {
    const lists = new AuctionListsService();
    const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: token as InjectionToken<AuctionListsService>, useValue: lists },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(page);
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
    buttons.find((button) => button.textContent?.trim() === 'View Catalogue')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/catalogue', String(auction.id)], {
      queryParams: { type: tab, closed: 'true' },
    });
    (root.querySelector('ion-button.details-button') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/auction-details', String(auction.id)], {
      queryParams: detailsQuery,
    });

    lists.closedAuction$.next(emptied);
    await render();
    expect(root.textContent).toContain('No record Found');
  });
});
