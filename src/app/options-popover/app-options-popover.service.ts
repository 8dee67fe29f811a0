import { Injectable } from '@angular/core';
import { loadOnFirstUse } from '../../core/load-on-first-use';
import { OptionsPopoverService } from '../../core/screen/options-popover.service';

/** Opens the options popover, made anew each time, anchored at the tapped button. */
@Injectable({ providedIn: 'root' })
export class AppOptionsPopoverService extends OptionsPopoverService {
  private readonly popoverController = loadOnFirstUse(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );

  async showPopover(event: Event): Promise<void> {
    // Loaded on first use, so the start-up bundle does not carry it.
    const [{ OptionsPopover }, popoverController] = await Promise.all([
      import('./options-popover.component'),
      this.popoverController(),
    ]);
    const popover = await popoverController.create({
      component: OptionsPopover,
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role or name of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Options' },
    });
    await popover.present();
  }
}
