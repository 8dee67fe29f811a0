/*
 * Answers for the phone shell from two sources: readiness and the back button come from Ionic's
 * Platform, the platform checks and the exit from Capacitor.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';

@Injectable()
export class NativeAppPlatform extends AppPlatform {
  private readonly ionic = inject(Platform);

  async ready(): Promise<void> {
    await this.ionic.ready();
  }

  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  /**
   * Capacitor reports 'web' in a browser, even on an Android phone, so this and isIos are then
   * both false.
   */
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  registerBackButton(priority: number, handler: () => void): void {
    this.ionic.backButton.subscribeWithPriority(priority, handler);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
