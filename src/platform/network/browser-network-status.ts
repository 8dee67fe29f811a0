import { Injectable } from '@angular/core';
import { NetworkStatus } from './network-status';

/** Outside the phone shell the network is not watched. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  onDisconnect(): void {}
  onConnect(): void {}

  connectionType(): string {
    return 'unknown';
  }
}
