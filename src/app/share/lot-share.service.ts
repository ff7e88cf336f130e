import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

import { environment } from '../../environments/environment';
import type { Auction, Lot } from '../models/records';
import type { AuctionKind } from '../shared/auction-kind';
import { DialogService } from '../shared/dialog.service';
import { lotShareLink, lotShareText } from './lot-share';

/** What a share hands on: its text and, where the build has a base for links, the link. */
export interface SharedLot {
  readonly text: string;
  readonly url: string | null;
}

/** How this platform hands a share on; the phone's share sheet on a phone. */
export interface ShareTarget {
  /** Whether the platform has a share sheet at all. */
  canShare(): boolean;
  share(shared: SharedLot): Promise<void>;
  copy(text: string): Promise<void>;
}

/** The browser's Web Share API and clipboard, or on a phone Capacitor's share sheet. */
export const SHARE_TARGET = new InjectionToken<ShareTarget>('share target', {
  providedIn: 'root',
  factory: (): ShareTarget => ({
    canShare: () => Capacitor.isNativePlatform() || typeof navigator.share === 'function',
    share: async ({ text, url }) => {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ text, ...(url !== null && { url }) });
      } else {
        await navigator.share({ text, ...(url !== null && { url }) });
      }
    },
    copy: (text) => navigator.clipboard.writeText(text),
  }),
});

export const LINK_COPIED = 'Link copied';

/** A cancelled share sheet rejects with an AbortError (browser) or "Share canceled" (phone). */
function wasCancelled(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

@Injectable({ providedIn: 'root' })
export class LotShareService {
  private readonly target = inject(SHARE_TARGET);
  private readonly dialogs = inject(DialogService);
  /** A share under way: a second tap meanwhile opens no second sheet and copies nothing. */
  private busy = false;

  /** What sharing the lot hands on. */
  shared(kind: AuctionKind, lot: Lot, auction: Auction): SharedLot {
    return {
      text: lotShareText(kind, lot, auction),
      url: lotShareLink(environment.shareBase, location.origin, kind, auction.id, lot.mainlotno),
    };
  }

  /**
   * Opens the share sheet; where there is none, or it fails, the link (or the text, without one) is
   * copied and a notice says so.
   */
  async share(kind: AuctionKind, lot: Lot, auction: Auction): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.hand(this.shared(kind, lot, auction));
    } finally {
      this.busy = false;
    }
  }

  private async hand(shared: SharedLot): Promise<void> {
    if (this.target.canShare()) {
      try {
        await this.target.share(shared);
        return;
      } catch (error) {
        if (wasCancelled(error)) return;
      }
    }
    try {
      await this.target.copy(shared.url === null ? shared.text : `${shared.text} ${shared.url}`);
      await this.dialogs.toast({
        message: shared.url === null ? 'Text copied' : LINK_COPIED,
        duration: 2000,
      });
    } catch {
      await this.dialogs.toast({ message: 'Could not share this lot', duration: 2000 });
    }
  }
}
