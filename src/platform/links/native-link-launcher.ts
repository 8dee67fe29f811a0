import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserOptions, LinkLauncher, LinkTarget } from './link-launcher';

@Injectable()
export class NativeLinkLauncher extends LinkLauncher {
  open(url: string, target: LinkTarget, options: BrowserOptions = {}): void {
    if (target === '_system') {
      // The shell hands links it cannot show itself (mailto:, sms:, market:, ...) to the system.
      window.open(url, '_system');
      return;
    }
    Browser.open({
      url,
      toolbarColor: options['toolbarcolor'],
      presentationStyle: options['presentationstyle'] === 'pagesheet' ? 'popover' : 'fullscreen',
    }).catch(() => undefined);
  }
}
