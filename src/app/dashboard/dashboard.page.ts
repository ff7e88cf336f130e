import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cardOutline, cashOutline, hammerOutline, logOutOutline } from 'ionicons/icons';

import { FingerprintService } from '../services/fingerprint.service';
import { StorageService } from '../services/storage.service';
import { DialogService } from '../shared/dialog.service';
import {
  FINGERPRINT_NOT_CONFIRMED,
  FingerprintReminderSnooze,
  REMINDER_STOP,
  turnFingerprintLoginOn,
  wantsFingerprintReminder,
} from '../shared/fingerprint-reminder';

export const REMINDER_HEADER = 'Fingerprint Authentication Enrolment';
export const REMINDER_MESSAGE =
  'Would you like to Login using Fingerprint? You can always change your mind by going to Settings and enable Fingerprint Authentication';

/** The reminder's buttons, by the role each one closes the alert with. */
const STOP_ROLE = 'stop';
const ENABLE_ROLE = 'enable';

export const FINGERPRINT_ON = 'Fingerprint login is on.';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    IonIcon,
  ],
})
export class DashboardPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly fingerprint = inject(FingerprintService);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(DialogService);
  private readonly snooze = inject(FingerprintReminderSnooze);
  /** Store operations cannot be called off; their results are ignored once the screen has closed. */
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    addIcons({ cashOutline, cardOutline, hammerOutline, logOutOutline });
  }

  /**
   * Once per created dashboard, and not again after "Not Now" until the next login: a buyer who said
   * "Not Now" is not asked again each time a dashboard opens.
   */
  ngOnInit(): void {
    if (this.snooze.active) return;
    void wantsFingerprintReminder(this.fingerprint, this.storage).then((wanted) => {
      if (wanted && !this.destroyRef.destroyed) void this.showAlert(REMINDER_MESSAGE, REMINDER_HEADER);
    });
  }

  open(route: string): void {
    void this.nav.navigateForward(route);
  }

  /** The login screen follows only a finished removal of the stored user. */
  async logout(): Promise<void> {
    try {
      await this.storage.logout();
    } catch {
      return;
    }
    if (this.destroyRef.destroyed) return;
    // A fresh stack: none of the logged-in screens stays open underneath the login screen.
    await this.nav.navigateRoot('/login');
  }

  /**
   * The fingerprint reminder; closing it in any other way than its buttons counts as "Not Now". "Enable"
   * asks for a fingerprint at once and turns fingerprint login on with it, as the settings' "Save" does.
   */
  async showAlert(message: string, title: string): Promise<void> {
    const role = await this.dialogs.alert({
      header: title,
      message,
      buttons: [
        { text: 'Stop Seeing This', role: STOP_ROLE },
        { text: 'Enable', role: ENABLE_ROLE },
        { text: 'Not Now', role: 'cancel' },
      ],
    });
    if (role === STOP_ROLE) {
      // A failed write only means that the reminder comes again next time.
      this.storage.setFingerPrintNotification(REMINDER_STOP).catch(() => undefined);
    } else if (role === ENABLE_ROLE) {
      await this.enableFingerprintLogin();
    } else {
      this.snooze.snooze();
    }
  }

  /** The logged-in buyer becomes the saved login; a store that refuses it leaves things as they were. */
  private async enableFingerprintLogin(): Promise<void> {
    const user = await this.storage.getUser().catch(() => null);
    if (!user || this.destroyRef.destroyed) return;
    const outcome = await turnFingerprintLoginOn(this.fingerprint, this.storage, user);
    if (this.destroyRef.destroyed || outcome === 'not stored') return;
    await this.dialogs.inform(
      'System Information',
      outcome === 'on' ? FINGERPRINT_ON : FINGERPRINT_NOT_CONFIRMED,
    );
  }
}
