/*
 * Shows the two notice switches and, when notifications cannot be shown, a line saying why. Two
 * inputs meet here: the kept settings, followed through the consent service's settings$, and the
 * permission, read when the component starts and again from the result of each switch move. The
 * computed values combine them for the template, and a moved switch goes to the consent service,
 * whose kept result comes back through settings$.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';

import type { NoticePermissionState } from './notice-ask-rules';
import { NoticeConsent, NoticeSwitch } from './notice-consent';

/**
 * The "once a minute" here has to match the pace of the background rounds, AWAY_ROUND_MS in
 * QuietWatch; change them together.
 */
export const NOTICES_NOTE =
  'While the app is in the background, it looks at your bids, maximum bids and watched live lots once a minute.';
export const BLOCKED_IN_BROWSER =
  "Notifications are blocked for this app. Allow them in your browser's site settings for this app, then switch them on here.";
export const BLOCKED_ON_PHONE =
  "Notifications are off for this app. Allow them for this app in your phone's Settings, under Notifications, then switch them on here.";
export const NOT_IN_BROWSER =
  'This browser cannot show notifications. On an iPhone or iPad, add the app to your Home Screen first.';

/** The "Notices" switches of Settings: each asks the permission when it is switched on without it. */
@Component({
  selector: 'app-notice-switches',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonItem, IonToggle],
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Notices</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ion-item lines="none">
          <ion-toggle
            class="notice-outbid-won"
            [checked]="settings().outbidWon"
            [disabled]="blocked() !== null"
            (ionChange)="set('outbidWon', $event.detail.checked)"
            aria-describedby="notices-note"
            >Outbid and won</ion-toggle
          >
        </ion-item>
        <ion-item lines="none">
          <ion-toggle
            class="notice-watched"
            [checked]="settings().watched"
            [disabled]="blocked() !== null"
            (ionChange)="set('watched', $event.detail.checked)"
            aria-describedby="notices-note"
            >Watched lots</ion-toggle
          >
        </ion-item>
        @if (blocked(); as line) {
          <p class="note blocked" role="status">{{ line }}</p>
        }
        <p id="notices-note" class="note">{{ note }}</p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-item {
      --padding-start: 0;
    }
    .note {
      margin: 4px 0 0;
    }
  `,
})
export class NoticeSwitchesComponent implements OnInit {
  private readonly consent = inject(NoticeConsent);
  private readonly destroyRef = inject(DestroyRef);

  readonly note = NOTICES_NOTE;
  /**
   * requireSync holds because settings$ is a BehaviorSubject, which emits on subscription. With a
   * source that emits later, toSignal would throw here.
   */
  private readonly held = toSignal(this.consent.settings$, { requireSync: true });
  /**
   * Starts as 'prompt', which blocks nothing, so the switches are usable and no warning shows
   * until the real state arrives.
   */
  readonly permission = signal<NoticePermissionState>('prompt');
  /** Both switches are off while the permission is refused, whatever was kept. */
  readonly settings = computed(() => {
    const held = this.held();
    // Only the display is overridden. With outbidWon kept as true and the permission 'denied', the
    // switch shows off while the store still holds true, and it shows on again once the permission
    // is no longer refused.
    return this.blocked() === null ? held : { ...held, outbidWon: false, watched: false };
  });
  readonly blocked = computed(() => {
    const permission = this.permission();
    if (permission === 'unsupported') return NOT_IN_BROWSER;
    // 'prompt' passes as not blocked, because moving a switch on is what requests the permission;
    // disabling the switches then would leave no way to ask from here.
    if (permission !== 'denied') return null;
    return Capacitor.isNativePlatform() ? BLOCKED_ON_PHONE : BLOCKED_IN_BROWSER;
  });

  ngOnInit(): void {
    // Not awaited: settings$ holds the not-asked defaults until the store answers, and the
    // switches follow when it does.
    void this.consent.load();
    this.consent.permissionState().then(
      (state) => this.whileOpen(() => this.permission.set(state)),
      () => undefined,
    );
  }

  async set(which: NoticeSwitch, on: boolean): Promise<void> {
    // If the switch cannot be set, the last known permission stands, so an error neither blocks
    // nor unblocks the switches.
    const state = await this.consent.setSwitch(which, on).catch(() => this.permission());
    this.whileOpen(() => this.permission.set(state));
  }

  /**
   * The permission request can outlast the component, as the buyer may leave Settings while the
   * prompt is open; a result that comes after that is dropped.
   */
  private whileOpen(step: () => void): void {
    if (!this.destroyRef.destroyed) step();
  }
}
