import { Injectable } from '@angular/core';

/** Registers the device with the push service. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  handlerNotifications(): void {}
}
