/*
 * Counts calls to hide() in place of hiding anything.
 */
import { SplashScreenPort } from './splash-screen';

export class FakeSplashScreen extends SplashScreenPort {
  hidden = 0;

  hide(): void {
    this.hidden++;
  }
}
