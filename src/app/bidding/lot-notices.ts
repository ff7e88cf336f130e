import type { DestroyRef } from '@angular/core';

import type { DialogService } from '../shared/dialog.service';
import type { StandingAlerts } from './own-standing';
import { vibrateBriefly } from './vibration';

/** How long a bid's outcome, the outbid alert and a win stay on screen. */
const NOTICE_MS = 3000;

export type NoticeColor = 'success' | 'warning' | 'danger';

/**
 * The bidding screen's notices. A short notice goes by itself: a bid's outcome, the outbid alert, a
 * win. It shows just below the title bar (and the connection bar), where neither the back control nor
 * the bid controls are, and takes the place of the one before: only the latest news counts. A notice
 * about the screen's lot does not outlive the screen.
 */
export class LotNotices implements StandingAlerts {
  private notice: Promise<HTMLIonToastElement> | null = null;

  /** `anchor`: the screen's header, below which the notices show. */
  constructor(
    private readonly dialogs: DialogService,
    private readonly destroyRef: DestroyRef,
    private readonly anchor: () => HTMLElement | undefined,
  ) {
    destroyRef.onDestroy(() => void this.notice?.then((toast) => toast.dismiss()));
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

  won(message: string): void {
    void this.tell(message, 'success');
  }

  /** A modal "Alert!" with the message and one "OK"; resolves when it has closed. */
  async alert(message: string): Promise<void> {
    await this.dialogs.inform('Alert!', message);
  }
}
