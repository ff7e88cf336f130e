import type { DestroyRef } from '@angular/core';

import { FAILURE_NOTICE_OPTIONS } from '../../services/failure-notice.interceptor';
import type { DialogService } from '../../shared/dialog.service';
import { bidNotPlacedText } from '../bids/bid-requests';
import { placedText, unconfirmedText } from '../bids/bid-check-rules';
import type { StandingAlerts } from './own-standing';
import { vibrateBriefly } from './vibration';

/** How long a bid's outcome and the outbid alert stay on screen. */
const NOTICE_MS = 3000;

/** The button of a notice that stays until the buyer closes it. */
const CLOSE_BUTTON = { text: 'Close', role: 'cancel' } as const;

export type NoticeColor = 'success' | 'warning' | 'danger';

/**
 * The bidding screen's notices. A short notice goes by itself: a bid's outcome, the outbid alert. It
 * shows just below the title bar (and the connection bar), where neither the back control nor the bid
 * controls are, and takes the place of the one before: only the latest news counts. A notice that
 * matters until the buyer has read it (a win, a bid that was not placed) stays until closed, just above
 * the bid bar, apart from the short ones. A notice about the screen's lot does not outlive the screen.
 */
export class LotNotices implements StandingAlerts {
  private notice: Promise<HTMLIonToastElement> | null = null;
  private readonly kept = new Set<Promise<HTMLIonToastElement>>();

  /** `anchor`: the screen's header, below which the notices show; `bar`: the bid bar. */
  constructor(
    private readonly dialogs: DialogService,
    private readonly destroyRef: DestroyRef,
    private readonly anchor: () => HTMLElement | undefined,
    private readonly bar: () => HTMLElement | undefined = () => undefined,
  ) {
    destroyRef.onDestroy(() => {
      for (const notice of [this.notice, ...this.kept]) void notice?.then((toast) => toast.dismiss());
    });
  }

  async tell(message: string, color: NoticeColor): Promise<void> {
    const header = this.anchor();
    const previous = this.notice;
    if (this.destroyRef.destroyed) return;
    this.notice = this.dialogs.toast({
      message,
      color,
      position: 'top',
      positionAnchor: header,
      duration: NOTICE_MS,
    });
    void previous?.then((toast) => toast.dismiss());
    await this.notice;
  }

  /** Another bid has gone over the buyer's: the phone also vibrates briefly. */
  outbid(message: string): void {
    vibrateBriefly();
    void this.tell(message, 'danger');
  }

  /** A win, kept in view: it is seen also after the screen has moved on to the next lot. */
  won(message: string): void {
    void this.keep(message, 'success');
  }

  /** The phone vibrates once more, for a lot going twice over the buyer. */
  goingTwice(): void {
    vibrateBriefly();
  }

  /** The buyer must know that this bid is not in. */
  notPlaced(amount: number): void {
    void this.keep(bidNotPlacedText(amount), 'danger');
  }

  /** A bid without an answer that the highest bids showed the house had taken. */
  placed(amount: number): void {
    void this.tell(placedText(amount), 'success');
  }

  /** Nothing tells whether a bid without an answer is in: the buyer looks before bidding again. */
  unconfirmed(amount: number): void {
    void this.keep(unconfirmedText(amount), 'warning');
  }

  /** The app-wide failure notice, told once for an outage of the refresh cycle. */
  failure(): void {
    if (!this.destroyRef.destroyed)
      void this.dialogs.toast({ ...FAILURE_NOTICE_OPTIONS }).catch(() => undefined);
  }

  private async keep(message: string, color: NoticeColor): Promise<void> {
    if (this.destroyRef.destroyed) return;
    const notice = this.dialogs.toast({
      message,
      color,
      position: 'bottom',
      positionAnchor: this.bar(),
      buttons: [CLOSE_BUTTON],
    });
    this.kept.add(notice);
    const toast = await notice;
    await toast.onDidDismiss();
    this.kept.delete(notice);
  }

  /** A modal "Alert!" with the message and one "OK"; resolves when it has closed. */
  async alert(message: string): Promise<void> {
    await this.dialogs.inform('Alert!', message);
  }
}
