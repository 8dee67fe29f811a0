import { Injectable } from '@angular/core';
import { LinkLauncher } from './link-launcher';

/** In a browser both targets become a new tab; the browser hands other schemes to their apps. */
@Injectable()
export class BrowserLinkLauncher extends LinkLauncher {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
