/*
 * Drives the real LoadingOverlay against a fake controller under fake timers, so every delay is
 * exact and no Ionic element is needed. The controller keeps each overlay it creates, in order,
 * which lets a test tell a replaced overlay from its successor. Tests advance time with the async
 * timer calls, because opening and closing also pass through promise steps that must run between
 * the timers.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';

import { LOADING_CLOSE_DELAY_MS, LoadingOverlay } from './loading-overlay';

/** A loading overlay whose showing takes `showMs` of (fake) time, as Ionic's animation does. */
class FakeOverlay {
  visible = false;
  closed = false;
  constructor(
    readonly message: string | undefined,
    private readonly showMs: number,
  ) {}
  present = vi.fn(async () => {
    // Even with `showMs` at 0 this waits for a timer, so a test must advance the clock before an
    // overlay counts as on screen.
    await new Promise((resolve) => setTimeout(resolve, this.showMs));
    // An overlay dismissed while still appearing must not turn visible afterwards.
    if (!this.closed) this.visible = true;
  });
  dismiss = vi.fn(async () => {
    const wasOpen = !this.closed;
    this.closed = true;
    this.visible = false;
    return wasOpen;
  });
}

class FakeLoadingController {
  readonly overlays: FakeOverlay[] = [];
  showMs = 0;
  create = vi.fn(async (options?: { message?: string }) => {
    const overlay = new FakeOverlay(options?.message, this.showMs);
    this.overlays.push(overlay);
    return overlay;
  });
  onScreen(): FakeOverlay[] {
    return this.overlays.filter((overlay) => overlay.visible);
  }
}

describe('LoadingOverlay', () => {
  let overlay: LoadingOverlay;
  let loading: FakeLoadingController;

  beforeEach(() => {
    vi.useFakeTimers();
    loading = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loading }] });
    overlay = TestBed.inject(LoadingOverlay);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows "Please wait..." and closes it 400 ms after hideLoading, not before', async () => {
    overlay.presentLoading();
    await vi.advanceTimersByTimeAsync(5);
    expect(loading.onScreen().map((o) => o.message)).toEqual(['Please wait...']);
    overlay.hideLoading();
    await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS - 1);
    expect(loading.onScreen()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.onScreen()).toEqual([]);
  });

  // The close timer fires at 400 ms, but closing first awaits the overlay's `present`, which ends
  // at 1000 ms. Hence no `dismiss` at 400 ms, and a closed overlay by 1400 ms.
  it('closes an overlay that had not appeared yet when hideLoading came', async () => {
    loading.showMs = 1000;
    overlay.presentLoading();
    overlay.hideLoading();
    await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS);
    expect(loading.overlays[0].dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.overlays).toHaveLength(1);
    expect(loading.overlays[0].closed).toBe(true);
    expect(loading.onScreen()).toEqual([]);
  });

  // The first overlay would appear at 300 ms and the second, asked for at 100 ms, at 400 ms. The
  // first is dismissed as soon as its `present` ends, so at 400 ms only the second is up.
  it('leaves no overlay behind after a second presentLoading', async () => {
    loading.showMs = 300;
    overlay.presentLoading();
    await vi.advanceTimersByTimeAsync(100);
    overlay.presentLoading();
    await vi.advanceTimersByTimeAsync(300);
    expect(loading.onScreen()).toEqual([loading.overlays[1]]);
    overlay.hideLoading();
    await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS);
    expect(loading.overlays.map((o) => o.closed)).toEqual([true, true]);
    expect(loading.onScreen()).toEqual([]);
  });

  // `hideLoading` must hold on to the overlay in use when it was called. If its timer looked up
  // the current one 400 ms later, it would close the second overlay while that load still runs.
  it('keeps a new overlay up when the one before it was hidden just before it came', async () => {
    overlay.presentLoading();
    await vi.advanceTimersByTimeAsync(5);
    // A screen abandons its load and starts the next one at once.
    overlay.hideLoading();
    overlay.presentLoading();
    await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS + 5);
    expect(loading.onScreen()).toEqual([loading.overlays[1]]);
    overlay.hideLoading();
    await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS);
    expect(loading.onScreen()).toEqual([]);
  });
});
