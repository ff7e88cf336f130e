import { type DestroyRef, computed, signal } from '@angular/core';

import type { StorageService } from '../../services/storage.service';

/** The live video's switch: on or off as the buyer last left it on this phone. */
export class LiveVideo {
  readonly on = signal(false);
  readonly buttonText = computed(() => (this.on() ? 'IMAGE' : 'Live Streaming'));

  constructor(
    private readonly storage: StorageService,
    private readonly destroyRef: DestroyRef,
  ) {}

  /** The choice of the last live screen; a store that cannot be read leaves the video off. */
  restore(): void {
    void this.storage
      .getLiveVideo()
      .catch(() => false)
      .then((on) => {
        if (!this.destroyRef.destroyed) this.on.set(on);
      });
  }

  /** The video on or off; the choice is kept on the phone for the next live screen. */
  toggle(): void {
    this.on.update((shown) => !shown);
    void this.storage.setLiveVideo(this.on()).catch(() => undefined);
  }
}
