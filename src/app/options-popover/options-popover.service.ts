import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { OptionsPopover } from './options-popover.component';

/** Opens the options popover, made anew each time, anchored at the tapped button. */
@Injectable({ providedIn: 'root' })
export class OptionsPopoverService {
  private readonly popoverController = inject(PopoverController);

  async showPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: OptionsPopover,
      event,
      translucent: true,
    });
    await popover.present();
  }
}
