// The steps every screen takes when it is built.
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../key-value-store.service';
import { DebugLog } from '../debug-log.service';
import { StatusBarPort } from '../../platform/status-bar/status-bar';

export const BRAND_COLOUR = '#a35338';
export const FAVORITES_COLOUR = '#3880ff';

/** What every screen does when it is built: the status bar, the store, the log line. */
@Injectable({ providedIn: 'root' })
export class ScreenStart {
  private readonly statusBar = inject(StatusBarPort);
  private readonly store = inject(KeyValueStore);
  private readonly debugLog = inject(DebugLog);

  begin(screenName: string, pageName: string, statusBarColour = BRAND_COLOUR): void {
    this.statusBar.styleLightContent();
    this.statusBar.overlaysWebView(false);
    this.statusBar.backgroundColorByHexString(statusBarColour);
    void this.store.storageInit();
    this.debugLog.log(screenName, 'pageName', pageName);
  }
}
