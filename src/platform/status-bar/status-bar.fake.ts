/*
 * Records status bar calls in order as short texts, such as 'overlay:true', so a test can compare
 * the whole sequence at once.
 */
import { StatusBarPort } from './status-bar';

export class FakeStatusBar extends StatusBarPort {
  readonly calls: string[] = [];

  styleLightContent(): void {
    this.calls.push('light');
  }

  overlaysWebView(overlay: boolean): void {
    this.calls.push(`overlay:${overlay}`);
  }

  backgroundColorByHexString(color: string): void {
    this.calls.push(`background:${color}`);
  }
}
