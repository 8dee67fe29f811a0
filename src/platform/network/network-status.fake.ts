/*
 * Keeps the registered handlers and runs them synchronously when a test calls drop or restore.
 */
import { NetworkStatus } from './network-status';

/** A network the test drops and restores. */
export class FakeNetworkStatus extends NetworkStatus {
  type = 'cellular';
  private readonly disconnectHandlers: (() => void)[] = [];
  private readonly connectHandlers: (() => void)[] = [];

  onDisconnect(handler: () => void): void {
    this.disconnectHandlers.push(handler);
  }

  onConnect(handler: () => void): void {
    this.connectHandlers.push(handler);
  }

  connectionType(): string {
    return this.type;
  }

  /**
   * True once a handler of either kind is registered.
   */
  get watched(): boolean {
    return this.disconnectHandlers.length + this.connectHandlers.length > 0;
  }

  drop(): void {
    // Set before the handlers run, so that one reading connectionType already sees 'none'; restore
    // keeps the same order.
    this.type = 'none';
    for (const handler of this.disconnectHandlers) handler();
  }

  restore(type: string): void {
    this.type = type;
    for (const handler of this.connectHandlers) handler();
  }
}
