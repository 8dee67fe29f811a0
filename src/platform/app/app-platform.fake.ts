import { AppPlatform } from './app-platform';

/** A phone shell under the test's control: ready when the test says so. */
export class FakeAppPlatform extends AppPlatform {
  native = true;
  android = true;
  exited = 0;
  backHandlers: { priority: number; handler: () => void }[] = [];
  private markReady!: () => void;
  private readonly readySignal = new Promise<void>((resolve) => (this.markReady = resolve));

  signalReady(): void {
    this.markReady();
  }

  ready(): Promise<void> {
    return this.readySignal;
  }

  isNativeShell(): boolean {
    return this.native;
  }

  isAndroid(): boolean {
    return this.native && this.android;
  }

  isIos(): boolean {
    return this.native && !this.android;
  }

  registerBackButton(priority: number, handler: () => void): void {
    this.backHandlers.push({ priority, handler });
  }

  /** Runs the handler of highest priority, as the screen framework does. */
  pressBack(): void {
    const top = [...this.backHandlers].sort((a, b) => b.priority - a.priority).at(0);
    top?.handler();
  }

  exitApp(): void {
    this.exited++;
  }
}
