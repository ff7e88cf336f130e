import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { IDLE_FALLBACK_MS, IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads no screen before the first render, then one screen in each idle moment', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const strategy = TestBed.inject(IdlePreloading);
    const loaded: unknown[] = [];
    const preload = (name: string, fails = false) =>
      strategy
        .preload({}, () => (fails ? throwError(() => new Error(name)) : of(name)))
        .subscribe({ next: (value) => loaded.push(value), error: () => loaded.push(`${name} failed`) });
    preload('a');
    preload('b', true);
    preload('c');
    expect(idle).toHaveLength(0);

    TestBed.inject(ApplicationRef).tick();
    expect(idle).toHaveLength(1);
    expect(loaded).toEqual([]);
    idle[0]();
    expect(loaded).toEqual(['a']);
    expect(idle).toHaveLength(2);
    idle[1]();
    // A screen that failed to load holds up none of the others.
    expect(loaded).toEqual(['a', 'b failed']);
    idle[2]();
    expect(loaded).toEqual(['a', 'b failed', 'c']);

    // Screens met later (a tab host's children) wait for an idle moment of their own.
    preload('d');
    expect(loaded).toHaveLength(3);
    idle[3]();
    expect(loaded.at(-1)).toBe('d');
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
