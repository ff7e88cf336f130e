import { Injectable } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Capacitor } from '@capacitor/core';

/** The part of the browser's Screen Wake Lock that is used: a lock taken, and released. */
interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * Keeps the phone's screen from dimming or locking while a live sale is followed: the phone's own
 * keep-awake on a phone, the Screen Wake Lock in a browser that has it, nothing elsewhere. The screen
 * that holds it says when it is seen; taking and releasing run one after the other, so that a release
 * never overtakes the lock it should release.
 */
@Injectable()
export class ScreenAwake {
  private held = false;
  private sentinel: WakeLockSentinelLike | null = null;
  private queue: Promise<void> = Promise.resolve();

  /** Held while `wanted`; released otherwise. Repeating the same wish changes nothing. */
  hold(wanted: boolean): void {
    if (wanted === this.held) return;
    this.held = wanted;
    this.queue = this.queue.then(() => (wanted ? this.take() : this.release())).catch(() => undefined);
  }

  private async take(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.keepAwake();
      return;
    }
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (wakeLock) this.sentinel = await wakeLock.request('screen');
  }

  private async release(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.allowSleep();
      return;
    }
    const sentinel = this.sentinel;
    this.sentinel = null;
    await sentinel?.release();
  }
}
