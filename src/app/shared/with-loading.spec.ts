/*
 * Checks that each subscription through `withLoading` puts up one overlay and takes it down
 * exactly once, however the request ends. The fake keeps a running balance in `up` and a total in
 * `shown`, so [1, 0] means shown once and hidden once. A missing hide would leave `up` at 1, a
 * double one at -1.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';

import { LoadingOverlay } from './loading-overlay';
import { Overlay, withLoading } from './with-loading';

/** An overlay that counts how many are up, as the real one stacks a new one per presentLoading. */
class FakeOverlay implements Overlay {
  up = 0;
  shown = 0;
  presentLoading(): void {
    this.up++;
    this.shown++;
  }
  hideLoading(): void {
    this.up--;
  }
}

describe('withLoading', () => {
  let overlay: FakeOverlay;
  beforeEach(() => (overlay = new FakeOverlay()));

  it('shows nothing until the request is subscribed', () => {
    of(1).pipe(withLoading(overlay));
    expect(overlay.shown).toBe(0);
  });

  // The request that stays open emits without completing, so the answer itself has to hide the
  // overlay.
  it.each<[string, () => Observable<number>]>([
    ['an answer', () => of(1)],
    ['an answer of a request that stays open', () => new Observable<number>((s) => s.next(1))],
    ['a failure', () => throwError(() => new Error('down'))],
    ['an end without answer', () => of()],
  ])('hides the overlay once on %s', (_, request) => {
    // Each handler notes the balance at the moment it runs, which proves the order: hide first,
    // then the screen's code. The end without answer calls neither handler and leaves this empty.
    const seen: string[] = [];
    request()
      .pipe(withLoading(overlay))
      .subscribe({
        next: () => seen.push(`answer, overlay up: ${overlay.up}`),
        error: () => seen.push(`failure, overlay up: ${overlay.up}`),
      });
    expect([overlay.shown, overlay.up]).toEqual([1, 0]);
    // The screen's own handling runs with the overlay already on its way out.
    expect(seen.every((line) => line.endsWith('overlay up: 0'))).toBe(true);
  });

  it('hides the overlay when the caller unsubscribes before the answer, and not again after', () => {
    const answer = new Subject<number>();
    const subscription = answer.pipe(withLoading(overlay)).subscribe();
    expect(overlay.up).toBe(1);
    subscription.unsubscribe();
    answer.next(1);
    expect([overlay.shown, overlay.up]).toEqual([1, 0]);
  });

  it('shows one overlay per subscription', () => {
    const request = of(1).pipe(withLoading(overlay));
    request.subscribe();
    request.subscribe();
    expect([overlay.shown, overlay.up]).toEqual([2, 0]);
  });

  it('leaves no overlay behind a screen closed while its request runs', () => {
    @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
    class WaitingScreen {
      constructor() {
        // NEVER neither emits nor ends, so only the screen's destruction can hide the overlay.
        // Called without an argument, `withLoading` uses the provided LoadingOverlay, here the
        // fake.
        NEVER.pipe(withLoading(), takeUntilDestroyed()).subscribe();
      }
    }
    TestBed.configureTestingModule({ providers: [{ provide: LoadingOverlay, useValue: overlay }] });
    const screen = TestBed.createComponent(WaitingScreen);
    expect(overlay.up).toBe(1);
    screen.destroy();
    expect([overlay.shown, overlay.up]).toEqual([1, 0]);
  });
});
