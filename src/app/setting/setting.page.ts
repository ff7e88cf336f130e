import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { environment } from '../../environments/environment';
import type { User } from '../models/records';
import { FingerprintService, fingerprintPicture } from '../services/fingerprint.service';
import { NoticeSwitchesComponent } from '../notices/notice-switches.component';
import { StorageService } from '../services/storage.service';
import { DialogService } from '../shared/dialog.service';
import { FINGERPRINT_NOT_CONFIRMED, turnFingerprintLoginOn } from '../shared/fingerprint-reminder';

export const FINGERPRINT_ACTIVE = 'Fingerprint Authentication is active';
export const FINGERPRINT_DEACTIVATED = 'Fingerprint Authentication is deactivated';
export const FINGERPRINT_NEEDS_USER =
  'Fingerprint Authentication needs a logged-in user. Please log in first, then enable it here.';

@Component({
  selector: 'app-setting',
  templateUrl: './setting.page.html',
  styleUrls: ['./setting.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonToggle,
    IonButton,
    NoticeSwitchesComponent,
  ],
})
export class SettingPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly fingerprint = inject(FingerprintService);
  private readonly dialogs = inject(DialogService);
  /** Store operations cannot be called off; their results are ignored once the screen has closed. */
  private readonly destroyRef = inject(DestroyRef);

  readonly houseName = environment.houseName;

  readonly hasBiometricAuth = signal(false);
  readonly img = computed(() => fingerprintPicture(this.hasBiometricAuth()));

  /** Whether a saved login exists, as far as the store has told; on until it answers. */
  readonly isFingerPrintEnabled = signal(true);
  /** Where the buyer has put the switch; moving it stores nothing, only "Save" acts. */
  readonly switchOn = signal(true);

  /** "Confirm live bids": whether a live bid asks before it goes out, as the store keeps it. */
  readonly confirmLiveBids = signal(false);

  /** The user read when the screen opened: what switching on keeps as the saved login. */
  private user: User | null = null;

  ngOnInit(): void {
    this.fingerprint.isAvailable().then(
      () => this.whileOpen(() => this.hasBiometricAuth.set(true)),
      () => undefined,
    );
    this.storage.getUser().then(
      (user) => this.whileOpen(() => (this.user = user)),
      () => undefined,
    );
    this.storage.getConfirmLiveBids().then(
      (on) => this.whileOpen(() => this.confirmLiveBids.set(on)),
      () => undefined,
    );
    this.storage.getFingerPrint().then(
      (saved) =>
        this.whileOpen(() => {
          this.isFingerPrintEnabled.set(saved !== null);
          this.switchOn.set(saved !== null);
        }),
      () => undefined,
    );
  }

  /** Kept at once; a switch that could not be kept goes back to what the store holds. */
  async setConfirmLiveBids(on: boolean): Promise<void> {
    this.confirmLiveBids.set(on);
    try {
      await this.storage.setConfirmLiveBids(on);
    } catch {
      this.whileOpen(() => this.confirmLiveBids.set(!on));
    }
  }

  async saveFingerPrint(on: boolean): Promise<void> {
    if (on) await this.showAuth();
    else this.switchOff();
  }

  /** Switching on: a recognised fingerprint first, then the current user becomes the saved login. */
  async showAuth(): Promise<void> {
    if (!this.hasBiometricAuth()) return;
    const user = this.user;
    if (!user) {
      // A saved login without a user would read as "off" on the login screen while this screen said
      // "active"; nothing is stored.
      await this.showAlert(FINGERPRINT_NEEDS_USER, 'System Information');
      return;
    }
    const outcome = await turnFingerprintLoginOn(this.fingerprint, this.storage, user);
    if (outcome === 'not confirmed') {
      await this.notConfirmed();
    } else if (outcome === 'on') {
      this.whileOpen(() => {
        this.isFingerPrintEnabled.set(true);
        void this.showAlert(FINGERPRINT_ACTIVE, 'System Information');
      });
    }
  }

  /**
   * A cancelled or failed prompt says so, and the switch goes back to what is stored, so that the
   * screen never shows fingerprint login on while it is off.
   */
  private async notConfirmed(): Promise<void> {
    const stored = await this.storage.getFingerPrint().then(
      (saved) => saved !== null,
      () => this.isFingerPrintEnabled(),
    );
    if (this.destroyRef.destroyed) return;
    this.isFingerPrintEnabled.set(stored);
    this.switchOn.set(stored);
    await this.showAlert(FINGERPRINT_NOT_CONFIRMED, 'System Information');
  }

  /** Switching off needs no fingerprint; the reminder comes back on the dashboard. */
  private switchOff(): void {
    this.storage.removeFingerPrint().then(
      () =>
        this.whileOpen(() => {
          this.isFingerPrintEnabled.set(false);
          void this.showAlert(FINGERPRINT_DEACTIVATED, 'System Information');
        }),
      () => undefined,
    );
    this.storage.removeFingerPrintNotification().catch(() => undefined);
  }

  async showAlert(message: string, title: string): Promise<void> {
    await this.dialogs.inform(title, message);
  }

  private whileOpen(step: () => void): void {
    if (!this.destroyRef.destroyed) step();
  }
}
