import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';

/** A plain browser: no plugins, and no app to exit. */
@Injectable()
export class BrowserAppPlatform extends AppPlatform {
  private readonly ionic = inject(Platform);

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  isNativeShell(): boolean {
    return false;
  }

  isAndroid(): boolean {
    return this.ionic.is('android');
  }

  isIos(): boolean {
    return this.ionic.is('ios');
  }

  registerBackButton(priority: number, handler: () => void): void {
    this.ionic.backButton.subscribeWithPriority(priority, handler);
  }

  exitApp(): void {
    // A browser tab cannot close the app; leaving it is the reader's choice.
  }
}
