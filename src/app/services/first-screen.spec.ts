import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { FirstScreen, USABLE_AT_LATEST_MS } from './first-screen';

/** The app's first screen: its navigation ends with `navigate()`, and it renders with `render()`. */
function firstScreen() {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({
    providers: [{ provide: Router, useValue: { navigated: false, events } }],
  });
  const screen = TestBed.inject(FirstScreen);
  let usable = false;
  // Subscribed before any step runs, so the flag records the moment of the signal.
  screen.usable$.subscribe(() => (usable = true));
  return {
    screen,
    usable: () => usable,
    navigate: () => events.next(new NavigationEnd(1, '/bidding/7/Sale/live', '/bidding/7/Sale/live')),
    render: () => TestBed.inject(ApplicationRef).tick(),
  };
}

describe('FirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('is usable once the first navigation’s screen has rendered, and every screen holding it has let go', () => {
    const { screen, usable, navigate, render } = firstScreen();
    const letGo = screen.hold();
    render();
    navigate();
    render();
    expect(usable()).toBe(false);
    letGo();
    expect(usable()).toBe(true);
    // A later subscriber hears it at once; a screen opened later holds nothing.
    let heard = false;
    screen.usable$.subscribe(() => (heard = true));
    expect(heard).toBe(true);
    expect(screen.hold()).toBeInstanceOf(Function);
  });

  it('counts a hold let go twice once: another screen still holding keeps it', () => {
    const { screen, usable, navigate, render } = firstScreen();
    const first = screen.hold();
    // This hold's release is discarded, so it stays in force. If releases were merely counted,
    // calling the first one twice would cancel both holds.
    screen.hold();
    navigate();
    render();
    first();
    first();
    expect(usable()).toBe(false);
  });

  it('is usable at the latest a while after the render, for a screen whose answer never comes', () => {
    // Faked before the screen is created, so that its time limit runs on the test's clock.
    vi.useFakeTimers();
    const { screen, usable, navigate, render } = firstScreen();
    screen.hold();
    navigate();
    render();
    // One millisecond short of the limit, the hold still counts.
    vi.advanceTimersByTime(USABLE_AT_LATEST_MS - 1);
    expect(usable()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(usable()).toBe(true);
  });
});
