import { Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * How the host's fetch of both lists went, for the cards of its tabs (provided by the host, so that
 * each opening has its own): no answer and nothing kept on the phone, and a way to ask again.
 */
@Injectable()
export class ListLoad {
  readonly notKept = signal(false);
  readonly retries$ = new Subject<void>();

  retry(): void {
    this.retries$.next();
  }
}
