/*
 * Records messages in place of showing them; confirm resolves with the current answer, a refusal
 * until a test sets it to true.
 */
import { SystemDialog } from './system-dialog';

export class FakeSystemDialog extends SystemDialog {
  answer = false;
  readonly confirmed: string[] = [];
  readonly alerted: string[] = [];

  async confirm(message: string): Promise<boolean> {
    this.confirmed.push(message);
    return this.answer;
  }

  async alert(message: string): Promise<void> {
    this.alerted.push(message);
  }
}
