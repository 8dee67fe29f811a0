import { Injectable } from '@angular/core';
import { PushSdk } from './push-sdk';

/** A browser is not registered for push. */
@Injectable()
export class BrowserPushSdk extends PushSdk {
  async setAppId(): Promise<void> {}
  async startInit(): Promise<void> {}
  async endInit(): Promise<void> {}
}
