import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { NetworkStatus } from './network-status';

/** The plugin tells of every change; only changes of being connected count as a drop or a connection. */
@Injectable()
export class NativeNetworkStatus extends NetworkStatus {
  private readonly disconnectHandlers: (() => void)[] = [];
  private readonly connectHandlers: (() => void)[] = [];
  private current: ConnectionStatus | undefined;
  private listening = false;

  onDisconnect(handler: () => void): void {
    this.disconnectHandlers.push(handler);
    this.listen();
  }

  onConnect(handler: () => void): void {
    this.connectHandlers.push(handler);
    this.listen();
  }

  // Kept from the last notice, so that a connect handler reads it at once.
  connectionType(): string {
    return this.current?.connectionType ?? 'unknown';
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void Network.getStatus()
      .then((status) => {
        this.current = status;
        return Network.addListener('networkStatusChange', (change) => this.change(change));
      })
      .catch(() => undefined);
  }

  private change(status: ConnectionStatus): void {
    const wasConnected = this.current?.connected;
    this.current = status;
    // A switch between wifi and cellular, or a change of the same network's capabilities.
    if (status.connected === wasConnected) return;
    for (const handler of status.connected ? this.connectHandlers : this.disconnectHandlers)
      handler();
  }
}
