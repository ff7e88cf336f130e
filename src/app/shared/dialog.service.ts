import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
export type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

/** The screens' alerts and toasts, each awaited to its end instead of chained through callbacks. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  /**
   * Shows an alert and resolves, once it has closed, with the role of what closed it. The alerts' code
   * comes with the start-up code: most of it is the overlays' code that the screens use anyway, and a
   * file of its own would be one more for a screen's first load to wait for.
   */
  async alert(options: AlertOptions): Promise<string | undefined> {
    const alert = await this.alerts.create(options);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }

  /** A message with one "OK"; resolves once it has closed. */
  async inform(header: string, message: string): Promise<void> {
    await this.alert({ header, message, buttons: ['OK'] });
  }

  /** A notice that goes by itself; resolves once it is on screen, with the notice (to close it early). */
  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = await this.toasts.create(options);
    await toast.present();
    return toast;
  }
}
