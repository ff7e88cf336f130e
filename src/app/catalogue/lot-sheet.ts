import { signal } from '@angular/core';

import { SHEET_BREAKPOINTS, SHEET_START } from '../shared/sheet-breakpoints';
import { HEALTH_TITLE, healthContent } from './health';
import type { Lot } from '../models/records';
import { READ_MORE_TITLE, ReadMoreBlock, readMoreContent } from './read-more';

/** The sheet of a card's longer texts: its "Read more" or its health, one at a time. */
export class LotSheet {
  /** One sheet per heading, each named for screen readers by its heading. */
  readonly names = [READ_MORE_TITLE, HEALTH_TITLE];
  readonly breakpoints = SHEET_BREAKPOINTS;
  readonly start = SHEET_START;
  readonly isOpen = signal(false);
  readonly title = signal('');
  readonly blocks = signal<ReadMoreBlock[]>([]);

  showHealth(lot: Lot): void {
    this.show(HEALTH_TITLE, healthContent(lot));
  }

  showReadMore(lot: Lot): void {
    this.show(READ_MORE_TITLE, readMoreContent(lot));
  }

  close(): void {
    this.isOpen.set(false);
  }

  private show(title: string, blocks: ReadMoreBlock[]): void {
    this.blocks.set(blocks);
    this.title.set(title);
    this.isOpen.set(true);
  }
}
