import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { IDLE_FALLBACK_MS, IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads no screen before the first render, then all of them once the browser is idle', () => {
    let idle: (() => void) | undefined;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => ((idle = callback), 1));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const strategy = TestBed.inject(IdlePreloading);
    const loads = [vi.fn(() => of('a')), vi.fn(() => of('b'))];
    const loaded: unknown[] = [];
    for (const load of loads) strategy.preload({}, load).subscribe((value) => loaded.push(value));
    expect(idle).toBeUndefined();

    TestBed.inject(ApplicationRef).tick();
    expect(idle).toBeDefined();
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
    idle!();
    expect(loaded).toEqual(['a', 'b']);

    // Screens met later (a tab host's children) load at once: the first screen is long done.
    strategy.preload({}, () => of('c')).subscribe((value) => loaded.push(value));
    expect(loaded).toEqual(['a', 'b', 'c']);
  });

  it('waits a moment after the first render where the browser cannot report idle time', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const strategy = TestBed.inject(IdlePreloading);
    const load = vi.fn(() => of('a'));
    strategy.preload({}, load).subscribe();
    TestBed.inject(ApplicationRef).tick();
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
