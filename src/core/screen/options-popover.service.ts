// Opens the options popover behind every screen's toolbar; the shell provides the one that draws it.
export abstract class OptionsPopoverService {
  abstract showPopover(event: Event): Promise<void>;
}
