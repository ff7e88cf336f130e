import { Pipe, PipeTransform } from '@angular/core';

import { lotStatus } from './time-distance';

/** "Lot Closed" or "Lot Open/In Progress" for a lot's end time, measured against the backend's time. */
@Pipe({ name: 'timestatus' })
export class TimestatusPipe implements PipeTransform {
  transform(start: unknown, end: unknown): string {
    return lotStatus(start, end);
  }
}
