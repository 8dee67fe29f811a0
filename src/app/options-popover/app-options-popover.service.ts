import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OptionsPopoverService } from '../../core/options-popover.service';

/** Opens the options popover, made anew each time, anchored at the tapped button. */
@Injectable({ providedIn: 'root' })
export class AppOptionsPopoverService extends OptionsPopoverService {
  private readonly popoverController = inject(PopoverController);

  async showPopover(event: Event): Promise<void> {
    // Loaded on first use, so the start-up bundle does not carry it.
    const { OptionsPopover } = await import('./options-popover.component');
    const popover = await this.popoverController.create({
      component: OptionsPopover,
      event,
      translucent: true,
      // Ionic marks the popover modal but gives it no role or name of its own.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Options' },
    });
    await popover.present();
  }
}
