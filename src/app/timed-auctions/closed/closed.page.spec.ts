/*
 * Drives the closed timed list through one life: empty, filled, both buttons tapped, emptied
 * again. The test puts its own lists object behind the token, pushes values into it by hand, and
 * checks what the page shows and where it navigates.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';

import { HelperService } from '../../auctions/helper.service';
import { TIMED_AUCTION_LISTS } from '../helper.service';
import { ClosedPage } from './closed.page';

describe('ClosedPage (timed)', () => {
  it('follows its own holder, and opens the timed details and closed catalogue', async () => {
    const lists = new HelperService();
    const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: TIMED_AUCTION_LISTS, useValue: lists },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(ClosedPage);
    const root = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };

    await render();
    // Nothing has been pushed yet, so the card for an empty list comes from the holder's starting
    // value.
    expect(root.textContent).toContain('No record Found');

    lists.closedAuction$.next([{ id: 8, NameOfAuction: 'Kalahari Autumn Sale' }]);
    await render();
    expect(root.textContent).toContain('Upcoming Auctions');
    expect(root.textContent).toContain('Kalahari Autumn Sale');
    expect(root.textContent).not.toContain('No record Found');

    // The auction's two buttons are told apart here by the `details-button` class; the one without
    // it opens the catalogue.
    (root.querySelector('ion-button:not(.details-button)') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/catalogue', '8'], {
      queryParams: { type: 'timed', closed: 'true' },
    });
    (root.querySelector('ion-button.details-button') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenLastCalledWith(['/auction-details', '8'], {
      queryParams: { type: 'timed' },
    });

    // A holder set back to null must show the same card as at the start.
    lists.closedAuction$.next(null);
    await render();
    expect(root.textContent).toContain('No record Found');
  });
});
