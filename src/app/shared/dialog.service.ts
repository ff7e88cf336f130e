import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type AlertOptions = NonNullable<Parameters<AlertController['create']>[0]>;
export type ToastOptions = NonNullable<Parameters<ToastController['create']>[0]>;

/** The screens' alerts and toasts, each awaited to its end instead of chained through callbacks. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly injector = inject(Injector);
  private readonly toasts = inject(ToastController);

  /**
   * Shows an alert and resolves, once it has closed, with the role of what closed it. The alerts' code
   * comes with the first one: no screen needs it to open.
   */
  async alert(options: AlertOptions): Promise<string | undefined> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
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
