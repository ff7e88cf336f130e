/*
 * Drives NoticeConsent against a mocked store, permission and alert, and checks what is asked and
 * what is kept. The helper builds a fresh service per test, and its options choose the stored
 * settings, the permission before and after a request, and the button pressed.
 */
import { TestBed } from '@angular/core/testing';

import { StorageService } from '../services/storage.service';
import { DialogService } from '../shared/dialog.service';
import { NoticePermissionState } from './notice-ask-rules';
import { NoticeConsent } from './notice-consent';
import { NoticePermission } from './notice-permission';

/** The consent over a store, a permission that answers `asked` when requested, and an alert answered `role`. */
function consent({
  stored = null as unknown,
  state = 'prompt' as NoticePermissionState,
  asked = 'granted' as NoticePermissionState,
  role = 'confirm',
} = {}) {
  // Writing does not change what getNotices gives: later calls in a test see the new answer
  // through settings$, as the service reads the store once.
  const storage = { getNotices: vi.fn(async () => stored), setNotices: vi.fn(async () => undefined) };
  const permission = { state: vi.fn(async () => state), request: vi.fn(async () => asked) };
  const dialogs = { alert: vi.fn(async () => role) };
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: NoticePermission, useValue: permission },
      { provide: DialogService, useValue: dialogs },
    ],
  });
  return { notices: TestBed.inject(NoticeConsent), storage, permission, dialogs };
}

describe('NoticeConsent', () => {
  it('asks once at the first stake; "Yes" asks the permission and turns both switches on', async () => {
    const { notices, storage, permission, dialogs } = consent();
    // Both calls get past shouldAsk while the answer is still null; the second then joins the
    // question already under way, so one alert serves both. The later 'maximum' stops at the kept
    // 'yes'.
    await Promise.all([notices.ask('bid'), notices.ask('star')]);
    await notices.ask('maximum');
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    expect(permission.request).toHaveBeenCalledTimes(1);
    expect(storage.setNotices).toHaveBeenLastCalledWith({ answer: 'yes', outbidWon: true, watched: true });
    expect(await notices.answeredYes()).toBe(true);
  });

  it('"Yes" refused by the browser keeps both switches off', async () => {
    const { notices, storage } = consent({ asked: 'denied' });
    await notices.ask('bid');
    // The answer stays 'yes' although nothing was granted, so the question does not come back at
    // the next stake.
    expect(storage.setNotices).toHaveBeenLastCalledWith({ answer: 'yes', outbidWon: false, watched: false });
  });

  it('"Not now" asks nothing of the browser and never again; a switch in Settings asks the permission', async () => {
    const { notices, storage, permission, dialogs } = consent({ role: 'cancel' });
    await notices.ask('star');
    await notices.ask('bid');
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    expect(permission.request).not.toHaveBeenCalled();
    expect(await notices.answeredYes()).toBe(false);
    // The permission is still 'prompt', so moving the switch requests it. Only the named switch
    // turns on, and the answer goes from 'not-now' to 'yes'.
    expect(await notices.setSwitch('watched', true)).toBe('granted');
    expect(storage.setNotices).toHaveBeenLastCalledWith({ answer: 'yes', outbidWon: false, watched: true });
  });

  it('a kept answer asks nothing, and the warnings wait for one without asking', async () => {
    const kept = consent({ stored: { answer: 'not-now', outbidWon: false, watched: false } });
    await kept.notices.ask('reminder');
    expect(kept.dialogs.alert).not.toHaveBeenCalled();
    // TestBed refuses new providers once a service has been injected, so it is reset before the
    // second set-up.
    TestBed.resetTestingModule();

    const fresh = consent();
    let settled = false;
    void fresh.notices.answeredYes().then(() => (settled = true));
    await fresh.notices.ask('warning');
    // A timer runs after the pending promise callbacks, so an answeredYes that wrongly resolved
    // would have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(fresh.dialogs.alert).not.toHaveBeenCalled();
    expect(settled).toBe(false);
  });
});
