/** The phone's network connection. */
export abstract class NetworkStatus {
  /** Calls the handler each time the connection drops. */
  abstract onDisconnect(handler: () => void): void;
  /** Calls the handler each time a connection is made. */
  abstract onConnect(handler: () => void): void;
  /** The current connection's type: "wifi" for a wireless LAN, "cellular", "none" or "unknown". */
  abstract connectionType(): string;
}
