import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { StorageService } from '../services/storage.service';
import { DialogService } from '../shared/dialog.service';
import {
  AskReason,
  NOTICE_NOT_NOW,
  NOTICE_QUESTION,
  NOTICE_YES,
  NoticePermissionState,
  shouldAsk,
} from './notice-ask-rules';
import { NoticePermission } from './notice-permission';
import { NOT_ASKED, NoticeSettings, readNoticeSettings } from './notice-settings';

/** The two switches of Settings. */
export type NoticeSwitch = 'outbidWon' | 'watched';

/**
 * The buyer's word on notices away from the screen: the question asked once at the first stake, the
 * permission it leads to, and the two switches. What it holds is kept in the store (`notices`).
 */
@Injectable({ providedIn: 'root' })
export class NoticeConsent {
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);
  private readonly permission = inject(NoticePermission);

  readonly settings$ = new BehaviorSubject<NoticeSettings>(NOT_ASKED);
  private loaded: Promise<void> | null = null;
  private asking: Promise<void> | null = null;
  private answered!: () => void;
  /** Settles once the buyer has answered, in this or an earlier visit. */
  private readonly answer = new Promise<void>((resolve) => (this.answered = resolve));

  /**
   * Reads the kept settings once into `settings$`, and gives them as they are now; a store that cannot
   * be read counts as not asked.
   */
  async load(): Promise<NoticeSettings> {
    this.loaded ??= Promise.resolve()
      .then(() => this.storage.getNotices())
      .then(readNoticeSettings, () => NOT_ASKED)
      .then((settings) => {
        // What was changed before the store answered is newer than what it holds.
        if (this.settings$.value === NOT_ASKED) this.settings$.next(settings);
        if (this.settings$.value.answer !== null) this.answered();
      });
    await this.loaded;
    return this.settings$.value;
  }

  permissionState(): Promise<NoticePermissionState> {
    return this.permission.state();
  }

  /** Asks the question when the reason and the earlier answers call for it; resolves once it is answered. */
  async ask(reason: AskReason): Promise<void> {
    const settings = await this.load();
    if (this.asking) return this.asking;
    if (!shouldAsk(reason, settings.answer, await this.permission.state())) return;
    this.asking ??= this.question().finally(() => (this.asking = null));
    return this.asking;
  }

  /**
   * Whether the buyer said yes to notices, once the buyer has answered: "Not now" keeps the phone's
   * permission unasked. Until an answer comes this waits; nothing here asks.
   */
  async answeredYes(): Promise<boolean> {
    await this.load();
    await this.answer;
    return this.settings$.value.answer === 'yes';
  }

  private async question(): Promise<void> {
    const role = await this.dialogs
      .alert({
        header: 'Notices',
        message: NOTICE_QUESTION,
        backdropDismiss: false,
        buttons: [
          { text: NOTICE_NOT_NOW, role: 'cancel' },
          { text: NOTICE_YES, role: 'confirm' },
        ],
      })
      .catch(() => 'cancel');
    if (role === 'confirm') await this.allow();
    else this.keep({ answer: 'not-now', outbidWon: false, watched: false });
  }

  /** "Yes", or a switch moved on in Settings: the permission is asked, and both switches follow it. */
  async allow(): Promise<NoticePermissionState> {
    const state = await this.permission.request();
    const on = state === 'granted';
    this.keep({ answer: 'yes', outbidWon: on, watched: on });
    return state;
  }

  /**
   * A switch moved in Settings. Switched on without the permission, it asks for it (the way to ask
   * again after "Not now"); the switch stays off when it is refused.
   */
  async setSwitch(which: NoticeSwitch, on: boolean): Promise<NoticePermissionState> {
    await this.load();
    let state = await this.permission.state();
    if (on && state !== 'granted') state = await this.permission.request();
    const settings = this.settings$.value;
    const value = on && state === 'granted';
    this.keep({ ...settings, answer: value ? 'yes' : (settings.answer ?? 'not-now'), [which]: value });
    return state;
  }

  private keep(settings: NoticeSettings): void {
    this.settings$.next(settings);
    this.answered();
    this.storage.setNotices(settings).catch(() => undefined);
  }
}
