import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { keptLine } from './kept-line';

/**
 * Stands at the top of a screen (in its header, under the title) while the screen shows an answer
 * the phone had kept, and says from when it is.
 */
@Component({
  selector: 'app-kept-line',
  template: `
    @if (text(); as text) {
      <p class="kept-line" role="status">{{ text }}</p>
    }
  `,
  styles: `
    .kept-line {
      margin: 0;
      padding: 6px 16px;
      font-size: 0.875rem;
      color: var(--ion-color-warning-contrast, #000);
      background: var(--ion-color-warning, #ffc409);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptLineComponent {
  /** When the answer shown was loaded (ms since the epoch); null: the screen shows a fresh answer. */
  readonly at = input<number | null>(null);

  readonly text = computed(() => {
    const at = this.at();
    return at === null ? null : keptLine(at, new Date());
  });
}
