/*
 * Uses the browser's built-in dialogs, which block the page, so each promise settles only after
 * the reader has answered.
 */
import { Injectable } from '@angular/core';
import { SystemDialog } from './system-dialog';

@Injectable()
export class BrowserSystemDialog extends SystemDialog {
  async confirm(message: string): Promise<boolean> {
    return window.confirm(message);
  }

  async alert(message: string): Promise<void> {
    window.alert(message);
  }
}
