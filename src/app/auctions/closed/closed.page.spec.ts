/*
 * Checks the closed tab against a real list holder and a faked navigation controller. The test
 * pushes lists into the holder the way a host page would, re-renders, and reads the page's text;
 * then it clicks the two buttons of the one auction and compares the routes handed to the
 * controller. The order matters: the clicks need the auction to be on screen, and the list is
 * emptied last.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { HelperService, LIVE_AUCTION_LISTS } from '../helper.service';
import { ClosedPage } from './closed.page';

describe('ClosedPage', () => {
  it('follows its holder, and "View Catalogue" opens the closed catalogue', async () => {
    const lists = new HelperService();
    const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LIVE_AUCTION_LISTS, useValue: lists },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(ClosedPage);
    const root = fixture.nativeElement as HTMLElement;
    // The page is OnPush, so a pushed list reaches the DOM only after change detection has run and
    // settled.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };

    await render();
    expect(root.textContent).toContain('No record Found');

    lists.closedAuction$.next([{ id: 7, NameOfAuction: 'Waterberg Winter Sale' }]);
    await render();
    expect(root.textContent).toContain('Upcoming Auctions');
    expect(root.textContent).toContain('Waterberg Winter Sale');
    expect(root.textContent).not.toContain('No record Found');

    (root.querySelector('ion-button:not(.details-button)') as HTMLElement).click();
    // The auction's id is the number 7, but the route carries it as the text '7'.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/catalogue', '7'], {
      queryParams: { type: 'live', closed: 'true' },
    });
    // The catalogue click is already recorded on the same mock, hence the check of the last call
    // only.
    (root.querySelector('ion-button.details-button') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/auction-details', '7'], {
      queryParams: undefined,
    });

    lists.closedAuction$.next([]);
    await render();
    expect(root.textContent).toContain('No record Found');
  });
});
