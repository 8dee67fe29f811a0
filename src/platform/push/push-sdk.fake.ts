/*
 * Sends each step through record, which notes the call before it may reject, so a failing step
 * still appears in calls.
 */
import { PushSdk } from './push-sdk';

type Step = 'setAppId' | 'startInit' | 'endInit';

/** Records the calls with their arguments; the step named in `failing` rejects. */
export class FakePushSdk extends PushSdk {
  readonly calls: unknown[][] = [];
  failing: Step | undefined;

  setAppId(appId: string): Promise<void> {
    return this.record('setAppId', appId);
  }

  /**
   * Rest arguments keep an omitted sender id out of the record: startInit('a') is noted as two
   * items, with no trailing undefined.
   */
  startInit(...args: [appId: string, senderId?: string]): Promise<void> {
    return this.record('startInit', ...args);
  }

  endInit(): Promise<void> {
    return this.record('endInit');
  }

  private async record(step: Step, ...args: unknown[]): Promise<void> {
    this.calls.push([step, ...args]);
    if (this.failing === step) throw new Error(`${step} failed`);
  }
}
