// Loading overlays, toasts and alerts as the app shows them; each caller passes its own texts and durations.
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

@Injectable({ providedIn: 'root' })
export class Feedback {
  // Each controller defines its element when it is made: asked for at first use, so that a
  // caller showing only toasts never defines the alert and the loading overlay.
  private readonly injector = inject(Injector);

  /**
   * A loading overlay with the crescent spinner that closes itself after `duration` ms;
   * `created` gets it the moment it exists, before it shows, so it can be dismissed early.
   */
  async loading(
    message: string,
    duration: number,
    created: (overlay: LoadingOverlay) => void,
  ): Promise<void> {
    const loading = await this.injector
      .get(LoadingController)
      .create({ message, spinner: 'crescent', duration });
    created(loading);
    await loading.present();
  }

  /** A dark note at the screen's foot. */
  async toast(message: string, duration: number): Promise<void> {
    const toast = await this.injector.get(ToastController).create({
      message,
      position: 'bottom',
      color: 'dark',
      duration,
    });
    await toast.present();
  }

  async alert(
    options: Pick<AlertOptions, 'header' | 'subHeader' | 'message' | 'buttons'>,
  ): Promise<void> {
    const alert = await this.injector.get(AlertController).create(options);
    await alert.present();
  }
}
