import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { switchMap } from 'rxjs';

import { LoadingOverlay } from '../shared/loading-overlay';
import type { User } from '../models/records';
import { AccountApi } from '../services/account.api';
import { FingerprintService, fingerprintPicture } from '../services/fingerprint.service';
import { StorageService } from '../services/storage.service';
import { DialogService } from '../shared/dialog.service';
import { FingerprintReminderSnooze } from '../shared/fingerprint-reminder';
import { withLoading } from '../shared/with-loading';
import { isLoginFormValid, loginAnswerUser, userRecord } from './login-rules';

/** The login screen's notices go away by themselves after this long. */
export const LOGIN_NOTICE_MS = 1500;

export const INCORRECT_LOGIN = 'Incorrect username or password';
export const STORE_FAILED = 'Something wrong. Please try again';
export const SAVED_LOGIN_UNREADABLE = 'Something wrong Please try again';
export const FINGERPRINT_LOGIN_OFF =
  'Fingerprint Authentication is deactivated, you can enable it by going to this apps Settings and enable Fingerprint Authentication';

/** How a password login ended: no user in the answer, the user stored, or a store that failed. */
type PasswordLogin = 'incorrect' | 'stored' | 'unstored';

/** The contact screen as the "New buyer?" line opens it: with the line on how to become a buyer. */
const NEW_BUYER_CONTACT = { queryParams: { for: 'new-buyer' } };

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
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
    IonInput,
    IonButton,
  ],
})
export class LoginPage implements OnInit {
  private readonly api = inject(AccountApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly storage = inject(StorageService);
  private readonly fingerprint = inject(FingerprintService);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(DialogService);
  private readonly snooze = inject(FingerprintReminderSnooze);
  /** Store operations cannot be called off; their results are ignored once the screen has closed. */
  private readonly destroyRef = inject(DestroyRef);

  readonly un = signal('');
  readonly password = signal('');
  readonly formValid = computed(() => isLoginFormValid(this.un(), this.password()));

  /** Set once the fingerprint service says it can be used here; it never goes back. */
  readonly hasBiometricAuth = signal(false);
  readonly img = computed(() => fingerprintPicture(this.hasBiometricAuth()));

  ngOnInit(): void {
    this.fingerprint.isAvailable().then(
      () => this.hasBiometricAuth.set(true),
      () => undefined,
    );
  }

  /** The form's own submit (the "Log In" button, or the return key in a field). */
  onSubmit(event: Event): void {
    event.preventDefault();
    this.formSubmit();
  }

  /** Password login: the backend checks the pair, and the user it returns becomes the logged-in user. */
  formSubmit(): void {
    if (!this.formValid()) return;
    this.api
      .login(this.un(), this.password())
      .pipe(
        // The overlay stays up while the user is stored.
        switchMap((answer) => this.storeLogin(loginAnswerUser(answer))),
        withLoading(this.loading),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (outcome) => void this.passwordLoginAnswered(outcome),
        // The failure notice is the message.
        error: () => undefined,
      });
  }

  /** Stores the user the backend returned, if it returned one. */
  private async storeLogin(user: User | undefined): Promise<PasswordLogin> {
    if (!user) return 'incorrect';
    try {
      await this.storage.setUser(user);
      return 'stored';
    } catch {
      return 'unstored';
    }
  }

  private async passwordLoginAnswered(outcome: PasswordLogin): Promise<void> {
    if (outcome === 'stored') await this.openDashboard();
    else await this.presentToast('top', outcome === 'incorrect' ? INCORRECT_LOGIN : STORE_FAILED);
  }

  /** Fingerprint login: restores the login saved when fingerprint login was switched on. */
  async showAuth(): Promise<void> {
    if (!this.hasBiometricAuth()) return;
    let saved: User | undefined;
    try {
      saved = userRecord(await this.storage.getFingerPrint());
    } catch {
      if (!this.destroyRef.destroyed) await this.showAlert(SAVED_LOGIN_UNREADABLE);
      return;
    }
    if (this.destroyRef.destroyed) return;
    if (!saved) {
      await this.showAlert(FINGERPRINT_LOGIN_OFF);
      return;
    }
    try {
      await this.fingerprint.authenticate();
    } catch {
      // Not recognised or cancelled: the buyer may simply try again.
      return;
    }
    try {
      await this.storage.setUser(saved);
    } catch {
      if (!this.destroyRef.destroyed) await this.presentToast('top', STORE_FAILED);
      return;
    }
    if (!this.destroyRef.destroyed) await this.openDashboard();
  }

  /**
   * A buyer without an account asks the house for one: the app itself cannot open accounts. The
   * contact screen then says how.
   */
  openContactUs(event: Event): void {
    event.preventDefault();
    void this.nav.navigateForward('/contact-us', NEW_BUYER_CONTACT);
  }

  async presentToast(position: 'top' | 'middle' | 'bottom', message: string): Promise<void> {
    await this.dialogs.toast({ message, position, duration: LOGIN_NOTICE_MS, color: 'danger' });
  }

  async showAlert(message: string, title = 'System Warning'): Promise<void> {
    await this.dialogs.inform(title, message);
  }

  /**
   * The dashboard becomes the start of the stack: the login form (with the password in its field) does
   * not stay open underneath, and every login creates a new dashboard, whose fingerprint reminder then
   * runs again, also after a "Not Now" before this login.
   */
  private async openDashboard(): Promise<void> {
    this.snooze.clear();
    await this.nav.navigateRoot('/dashboard');
  }
}
