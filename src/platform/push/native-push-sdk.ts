import { Injectable } from '@angular/core';
import { PushSdk } from './push-sdk';

// OneSignal's SDK 5 has one call, `initialize(appId)`, where older SDKs had setAppId, startInit
// and endInit. So the first two steps only keep the app id, and endInit initialises. The Android
// sender id now lives with the app's messaging credentials at the push service, not in the app.
// The permission request stands in for the older SDKs' prompt at the end of the initialisation.
@Injectable()
export class NativePushSdk extends PushSdk {
  private appId = '';

  async setAppId(appId: string): Promise<void> {
    this.appId = appId;
  }

  async startInit(appId: string): Promise<void> {
    this.appId = appId;
  }

  async endInit(): Promise<void> {
    // Loaded here, so that the start-up bundle does not carry the SDK.
    const { default: OneSignal } = await import('onesignal-cordova-plugin');
    OneSignal.initialize(this.appId);
    void OneSignal.Notifications.requestPermission(false).catch(() => undefined);
  }
}
