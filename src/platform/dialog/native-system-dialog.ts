/*
 * Shows the dialogs through Capacitor's Dialog plugin; confirm unwraps the boolean from the
 * plugin's result, and a plugin failure rejects the promise.
 */
import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { SystemDialog } from './system-dialog';

@Injectable()
export class NativeSystemDialog extends SystemDialog {
  async confirm(message: string): Promise<boolean> {
    const { value } = await Dialog.confirm({ message });
    return value;
  }

  async alert(message: string): Promise<void> {
    await Dialog.alert({ message });
  }
}
