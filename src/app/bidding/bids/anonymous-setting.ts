import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { Observable } from 'rxjs';

import { SHEET_BREAKPOINTS, SHEET_START } from '../../shared/sheet-breakpoints';
import {
  ANONYMOUS_SHEET_NAME,
  ANONYMOUS_SUBMIT_ROLE,
  AnonymousSheetComponent,
} from './anonymous-sheet.component';
import type { AnonymousChoice } from './bid-requests';

/**
 * The buyer's choice to bid without being named: the sheet that asks it, preset to the choice last
 * submitted, and open at most once at a time. Each choice submitted is sent, also an unchanged one;
 * the answer is not read. Closing the screen closes the sheet.
 */
export class AnonymousSetting {
  /** The choice last submitted; "No" until then. */
  readonly choice = signal<AnonymousChoice>(0);
  readonly isOpen = signal(false);
  private sheet: HTMLIonModalElement | null = null;

  /** `request`: the request that sends a choice; null while there is nobody to send it for. */
  constructor(
    private readonly modals: ModalController,
    private readonly destroyRef: DestroyRef,
    private readonly request: (choice: AnonymousChoice) => Observable<unknown> | null,
  ) {
    destroyRef.onDestroy(() => void this.sheet?.dismiss());
  }

  async open(): Promise<void> {
    if (this.isOpen() || this.destroyRef.destroyed) return;
    this.isOpen.set(true);
    this.sheet = await this.modals.create({
      component: AnonymousSheetComponent,
      componentProps: { choice: this.choice() },
      breakpoints: SHEET_BREAKPOINTS,
      initialBreakpoint: SHEET_START,
      htmlAttributes: { 'aria-label': ANONYMOUS_SHEET_NAME },
    });
    await this.sheet.present();
    const { data, role } = await this.sheet.onDidDismiss<AnonymousChoice>();
    this.isOpen.set(false);
    this.sheet = null;
    if (role === ANONYMOUS_SUBMIT_ROLE && data !== undefined) this.send(data);
  }

  private send(choice: AnonymousChoice): void {
    const request = this.request(choice);
    if (request === null) return;
    this.choice.set(choice);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      // The app-wide notice has shown; the choice stays as submitted.
      error: () => undefined,
    });
  }
}
