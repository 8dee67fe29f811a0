import { Injectable } from '@angular/core';
import { StatusBarPort } from './status-bar';

/** A browser has no status bar to colour. */
@Injectable()
export class BrowserStatusBar extends StatusBarPort {
  styleLightContent(): void {}
  overlaysWebView(): void {}
  backgroundColorByHexString(): void {}
}
