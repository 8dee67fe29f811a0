import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Directive, inject } from '@angular/core';

/**
 * Says each loading overlay's message through a live region. Ionic draws the overlay as a dialog
 * that does not take focus, so a screen reader would otherwise not hear it.
 */
@Directive({
  selector: '[appLoadingAnnouncer]',
  host: { '(document:ionLoadingDidPresent)': 'announce($event)' },
})
export class LoadingAnnouncerDirective {
  private readonly announcer = inject(LiveAnnouncer);

  announce(event: Event): void {
    const message = (event.target as HTMLIonLoadingElement).message;
    if (typeof message === 'string' && message) void this.announcer.announce(message, 'polite');
  }
}
