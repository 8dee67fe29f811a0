// The element that scrolls a list screen's rows in place of its ion-content.
import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { Directive } from '@angular/core';

/**
 * On an element of the screen's own template, inside its `<ion-content [scrollY]="false">`:
 * Ionic's refresher and load-more trigger find it by its class, and the render window inside it
 * finds it as the CDK's scrolling element through the screen's injector.
 */
@Directive({
  selector: '[appListScroller]',
  host: { class: 'ion-content-scroll-host list-window' },
  hostDirectives: [CdkVirtualScrollableElement],
})
export class ListScrollerDirective {}
