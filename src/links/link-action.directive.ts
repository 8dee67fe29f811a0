/*
 * Turns a click on its host element into one `LinkActions.run` call. Both inputs are signals read
 * at the moment of the click, so the latest bound action and values are the ones used.
 */
import { Directive, inject, input } from '@angular/core';
import { LinkAction, LinkInputs } from './link-forms';
import { LinkActions } from './link-actions.service';

/** Carries one outbound link action on a tappable element: `[linkAction]="'mailApp'" [linkInputs]="{...}"`. */
@Directive({
  selector: '[linkAction]',
  host: { '(click)': 'onClick()' },
})
export class LinkActionDirective<A extends LinkAction> {
  readonly linkAction = input.required<A>();
  readonly linkInputs = input<LinkInputs<A>>({} as LinkInputs<A>);

  private readonly links = inject(LinkActions);

  protected onClick(): void {
    this.links.run(this.linkAction(), this.linkInputs());
  }
}
