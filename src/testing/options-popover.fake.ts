// A stand-in for the shell's options popover in screen tests: it records the taps that would open it.
import { OptionsPopoverService } from '../core/screen/options-popover.service';

export class FakeOptionsPopover extends OptionsPopoverService {
  readonly shown: Event[] = [];

  async showPopover(event: Event): Promise<void> {
    this.shown.push(event);
  }
}
