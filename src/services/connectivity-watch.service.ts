import { Injectable } from '@angular/core';

/** Tells the reader when the network drops or returns. */
@Injectable({ providedIn: 'root' })
export class ConnectivityWatch {
  handlerNoNetwork(): void {}
}
