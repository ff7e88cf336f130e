import { EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, ReplaySubject, filter, take } from 'rxjs';

/** The longest anything waits for a first screen that never becomes usable (its house never answers). */
export const USABLE_AT_LATEST_MS = 10_000;

/**
 * When the first screen shown is usable: it has rendered after the app's first navigation, and the
 * screens that wait for their first answers (the bidding screen until Submit is enabled, the catalogue
 * until its lots show) have let go. Nothing that only prepares for later (the router's preloading of
 * other screens, the caching of their code) starts before `usable$`, so that it never competes with
 * the first screen's own code and requests on a slow network.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly done = new ReplaySubject<void>(1);
  private holds = 0;
  private rendered = false;
  private isUsable = false;

  /** Emits once, and at once to a later subscriber, when the first screen is usable. */
  readonly usable$: Observable<void> = this.done.asObservable();

  constructor() {
    const router = inject(Router);
    const injector = inject(EnvironmentInjector);
    const whenRendered = () =>
      afterNextRender(
        () => {
          this.rendered = true;
          this.settle();
          setTimeout(() => this.markUsable(), USABLE_AT_LATEST_MS);
        },
        { injector },
      );
    if (router.navigated) whenRendered();
    else
      router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          take(1),
        )
        .subscribe(whenRendered);
  }

  /**
   * A screen whose first answer is still to come holds the moment back; the function it gets lets go
   * (once). A screen opened after the first one holds nothing.
   */
  hold(): () => void {
    if (this.isUsable) return () => undefined;
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.settle();
    };
  }

  private settle(): void {
    if (this.rendered && this.holds === 0) this.markUsable();
  }

  private markUsable(): void {
    if (this.isUsable) return;
    this.isUsable = true;
    this.done.next();
    this.done.complete();
  }
}
