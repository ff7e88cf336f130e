/*
 * Mounts the star inside a pressable row and taps it as a user would, through the rendered
 * ion-button. The taps go through the real WatchlistService into a memory slot, so the tests can
 * compare what the star shows with what is stored. The label is read right after a tap, while the
 * slot is read only once the service has settled.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';

import { overlayController } from '../../testing/ionic-controllers';
import { memorySlot, provideWatchlist } from '../../testing/memory-slot';
import type { Lot } from '../models/records';
import { WatchStarComponent } from './watch-star.component';
import { type LotAuction, WATCHLIST_LIMIT, type WatchedLot } from './watched-lot';
import { WatchlistService } from './watchlist.service';

/**
 * The row's click handler sits on an ancestor of the star, so a tap that bubbled out would set
 * rowPressed.
 */
@Component({
  imports: [WatchStarComponent],
  template: `<div role="button" tabindex="0" (click)="rowPressed = true" (keydown.enter)="rowPressed = true">
    <app-watch-star [auction]="auction" [lot]="lot"></app-watch-star>
  </div>`,
})
class RowHost {
  /**
   * The ids are numbers here on purpose: watchedLot turns them into text, so 11 is stored as '11'
   * and 6112 as '6112'.
   */
  auction: LotAuction = { kind: 'timed', aid: 11, name: 'Kalahari' };
  lot: Lot = {
    mainlotno: '12A',
    game_species: 'Sable',
    tvn_lotno: 6112,
    id: 11012,
    end_time: '2026-12-23 10:00:00',
  };
  rowPressed = false;
}

describe('the star of a lot', () => {
  it('says what a tap will do, toggles at once, and does not press the row it sits on', async () => {
    const slot = memorySlot();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideWatchlist(slot)] });
    const fixture = TestBed.createComponent(RowHost);
    fixture.detectChanges();
    // Looked up anew on each call, so an assertion reads the button as last rendered.
    const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(button().getAttribute('aria-label')).toBe('Watch lot 12A');

    button().click();
    fixture.detectChanges();
    expect(button().getAttribute('aria-label')).toBe('Stop watching lot 12A');
    expect(button().querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('star');
    // Holds because toggle stops the event before it reaches the row.
    expect(fixture.componentInstance.rowPressed).toBe(false);
    await TestBed.inject(WatchlistService).settled();
    expect(slot.stored).toEqual([
      {
        kind: 'timed',
        aid: '11',
        name: 'Kalahari',
        mainlotno: '12A',
        game_species: 'Sable',
        tvn_lotno: '6112',
        id: '11012',
        end_time: '2026-12-23 10:00:00',
      },
    ]);

    // The lot gives the same key, timed|11|12A, so this tap finds the stored entry and removes it.
    button().click();
    fixture.detectChanges();
    expect(button().getAttribute('aria-label')).toBe('Watch lot 12A');
    await TestBed.inject(WatchlistService).settled();
    expect(slot.stored).toEqual([]);
  });

  it('says the list is full on a star that would add the lot past the limit, and adds nothing', async () => {
    // Lot numbers 1 to 500 give each entry its own key, as readWatchlist leaves out repeats. The
    // row's timed lot 12A is not among them and would be the 501st.
    const others: WatchedLot[] = Array.from({ length: WATCHLIST_LIMIT }, (_, i) => ({
      kind: 'live',
      aid: '4',
      name: 'Bushveld',
      mainlotno: String(i + 1),
      game_species: 'Kudu',
    }));
    const slot = memorySlot(others);
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideWatchlist(slot),
        {
          provide: ToastController,
          useValue: overlayController(undefined, ({ message }: { message: string }) => toasts.push(message)),
        },
      ],
    });
    const fixture = TestBed.createComponent(RowHost);
    // The full list has to be loaded before the tap, or the star would be adding to a list that
    // still has room.
    await TestBed.inject(WatchlistService).settled();
    fixture.detectChanges();
    const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement;
    expect(button().getAttribute('aria-label')).toBe('Watch lot 12A');
    button().click();
    await TestBed.inject(WatchlistService).settled();
    fixture.detectChanges();
    // The 500 comes from WATCHLIST_LIMIT through WATCHLIST_FULL, so a changed limit needs this
    // text changed too.
    expect(toasts).toEqual(['Your watchlist is full (500 lots). Remove one to add another.']);
    expect(button().getAttribute('aria-label')).toBe('Watch lot 12A');
    expect(slot.stored).toEqual(others);
  });
});
