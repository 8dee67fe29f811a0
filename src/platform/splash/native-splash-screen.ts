/*
 * Hides the splash screen through Capacitor's plugin and swallows a failure, so callers get no
 * error.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenPort } from './splash-screen';

@Injectable()
export class NativeSplashScreen extends SplashScreenPort {
  hide(): void {
    SplashScreen.hide().catch(() => undefined);
  }
}
