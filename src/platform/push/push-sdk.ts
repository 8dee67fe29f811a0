/** The push service's SDK. A step that fails rejects. */
export abstract class PushSdk {
  /** Tells the SDK the app's identifier at the push service. */
  abstract setAppId(appId: string): Promise<void>;
  /** Begins the initialisation; the sender id is given on Android only. */
  abstract startInit(appId: string, senderId?: string): Promise<void>;
  /** Ends the initialisation; the SDK then registers the device. */
  abstract endInit(): Promise<void>;
}
