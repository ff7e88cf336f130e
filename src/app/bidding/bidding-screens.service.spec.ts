import { DestroyRef } from '@angular/core';

import { BiddingScreensService } from './bidding-screens.service';

/**
 * Keeps the callbacks it is given and runs them on close(); the unregister function it returns
 * does nothing, which is enough because the service ignores it.
 */
class Closing implements Pick<DestroyRef, 'onDestroy'> {
  private readonly callbacks: (() => void)[] = [];
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => undefined;
  }
  close(): void {
    this.callbacks.forEach((callback) => callback());
  }
}

describe('BiddingScreensService', () => {
  it('counts a bidding screen open until it closes, also two in the stack', () => {
    const screens = new BiddingScreensService();
    const first = new Closing();
    const second = new Closing();
    expect(screens.open()).toBe(false);
    screens.opened(first as unknown as DestroyRef);
    screens.opened(second as unknown as DestroyRef);
    first.close();
    expect(screens.open()).toBe(true);
    second.close();
    expect(screens.open()).toBe(false);
  });
});
