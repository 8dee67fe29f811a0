import { DOCUMENT, Directive, inject } from '@angular/core';

/** Where the reader's focus goes for a while: the side menu and the overlays. */
const PASSING = 'ion-menu, ion-popover, ion-alert, ion-loading, ion-toast';

/** The control that has focus, inside the shadow roots of the components it sits in. */
function focusedControl(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * When the side menu or a dialog closes and leaves focus nowhere, focus goes back to the control
 * the reader last used on the screen. Ionic leaves it on the page when the menu closes, and an
 * alert opened from the popover would hand it back to the popover's row, gone by then.
 */
@Directive({
  selector: '[appFocusReturn]',
  host: {
    '(document:focusin)': 'noteFocus($event)',
    '(document:ionDidClose)': 'giveBack()',
    '(document:ionPopoverDidDismiss)': 'giveBack()',
    '(document:ionAlertDidDismiss)': 'giveBack()',
  },
})
export class FocusReturnDirective {
  private readonly document = inject(DOCUMENT);
  private lastOnScreen: HTMLElement | null = null;

  protected noteFocus(event: FocusEvent): void {
    if (!(event.target as Element).closest(PASSING))
      this.lastOnScreen = focusedControl(this.document);
  }

  protected giveBack(): void {
    const now = this.document.activeElement;
    const lost = !now || now === this.document.body || !!now.closest(PASSING);
    if (lost && this.lastOnScreen?.checkVisibility()) this.lastOnScreen.focus();
  }
}
