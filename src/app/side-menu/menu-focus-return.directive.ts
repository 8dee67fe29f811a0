import { DOCUMENT, Directive, ElementRef, inject } from '@angular/core';

/** The control that has focus, inside the shadow roots of the components it sits in. */
function focusedControl(document: Document): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/** When the side menu closes, focus goes back to the control that opened it; Ionic leaves it on the page. */
@Directive({
  selector: '[appMenuFocusReturn]',
  host: { '(document:focusin)': 'noteFocus($event)', '(ionWillOpen)': 'remember()', '(ionDidClose)': 'giveBack()' },
})
export class MenuFocusReturnDirective {
  private readonly document = inject(DOCUMENT);
  private readonly menu: HTMLElement = inject(ElementRef).nativeElement;
  // By the time the menu says it opens, Ionic has already taken focus off the opener.
  private lastOutside: HTMLElement | null = null;
  private opener: HTMLElement | null = null;

  noteFocus(event: FocusEvent): void {
    if (!this.menu.contains(event.target as Node)) this.lastOutside = focusedControl(this.document);
  }

  remember(): void {
    this.opener = this.lastOutside;
  }

  giveBack(): void {
    const opener = this.opener;
    this.opener = null;
    const now = this.document.activeElement;
    // Only when focus was dropped or left in the closed menu; a row that opened a screen has replaced the opener.
    if (opener?.isConnected && (now === this.document.body || this.menu.contains(now))) opener.focus();
  }
}
