import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort } from './status-bar';

// Results are not examined: a status bar that refuses a colour changes nothing else.
@Injectable()
export class NativeStatusBar extends StatusBarPort {
  styleLightContent(): void {
    StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  overlaysWebView(overlay: boolean): void {
    StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
  }

  backgroundColorByHexString(color: string): void {
    StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }
}
