import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';

/**
 * Shown for an address that no screen answers (an old bookmark, a mistyped or cut-off link), so that the
 * buyer gets a way back instead of an empty page.
 */
@Component({
  selector: 'app-not-found',
  templateUrl: './not-found.page.html',
  styleUrls: ['./not-found.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class NotFoundPage {
  private readonly nav = inject(NavController);

  /** Home as a fresh start: nothing of the wrong address stays below it to go back to. */
  home(): void {
    void this.nav.navigateRoot('/home');
  }
}
