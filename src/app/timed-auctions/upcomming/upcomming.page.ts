/*
 * Binds a template to Ionic's content element; the class itself holds no state or logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-timed-auctions-upcomming',
  templateUrl: './upcomming.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class UpcommingPage {}
