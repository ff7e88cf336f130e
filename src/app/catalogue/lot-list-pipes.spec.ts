/*
 * Renders a small host template that chains the lot filter with the two time pipes, so they are
 * tested together. The host's signals hold the server time, the search text and the lots; the test
 * changes a signal or moves the fake clock, runs change detection and reads the paragraphs back as
 * text.
 */
import { AsyncPipe } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FilterPipe } from './filter.pipe';
import { TimePipesModule } from '../time/time-pipes.module';

interface TestLot {
  mainlotno: number;
  game_species: string;
  end_time: string;
}

@Component({
  imports: [TimePipesModule, FilterPipe, AsyncPipe],
  template: `
    @for (lot of lots() | filter: fields : search(); track lot.mainlotno) {
      <p>
        {{ lot.game_species }}|{{ serverTime() | timeleft: lot.end_time | async }}|{{
          serverTime() | timestatus: lot.end_time
        }}
      </p>
    }
  `,
})
class LotListHost {
  readonly fields = ['mainlotno', 'game_species'];
  readonly serverTime = signal('2024-03-01 10:00:00');
  readonly search = signal('');
  readonly lots = signal<TestLot[]>([
    { mainlotno: 112, game_species: 'Sable Antelope', end_time: '2024-03-02 12:30:45' },
    { mainlotno: 21, game_species: 'Kudu', end_time: '2024-03-01 09:00:00' },
  ]);
}

describe('The lot list pipes in a template', () => {
  beforeEach(() => {
    // Must come before the component is created: the countdown's timer has to be a fake one, or
    // `advanceTimersByTime` would not move it and `getTimerCount` would not count it.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function rows(fixture: { nativeElement: HTMLElement }): string[] {
    return Array.from(fixture.nativeElement.querySelectorAll('p'), (p) => p.textContent ?? '');
  }

  it('narrows the lots, counts their time down once a second and stops when the view goes', () => {
    const fixture = TestBed.createComponent(LotListHost);
    fixture.detectChanges();
    // From 10:00:00 to 12:30:45 the next day is 1 day 2 h 30 min 45 s, and the first text already
    // reads 44 s. The second lot ended an hour before the server time, so its countdown is empty.
    expect(rows(fixture)).toEqual([
      ' Sable Antelope| 1 days 2hrs 30min 44s |Lot Open/In Progress ',
      ' Kudu||Lot Closed ',
    ]);

    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(rows(fixture)[0]).toContain('| 1 days 2hrs 30min 43s |');

    fixture.componentInstance.search.set('kudu');
    fixture.detectChanges();
    expect(rows(fixture)).toEqual([' Kudu||Lot Closed ']);

    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
