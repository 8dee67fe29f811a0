/*
 * Places the button in a row of a small host screen, as a list screen would, and checks what the
 * component itself adds to the bare element: its attributes, its label and its icon. The host
 * keeps the click handler, so its counter shows whether a tap gets through.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonItem } from '@ionic/angular/ion-item';
import { CleanUpButtonComponent } from './clean-up-button.component';

@Component({
  template: `
    <ion-item lines="none">
      <ion-button appCleanUp (click)="taps = taps + 1"></ion-button>
    </ion-item>
  `,
  imports: [IonItem, CleanUpButtonComponent],
})
class Host {
  taps = 0;
}

describe('CleanUpButtonComponent', () => {
  it('is the outlined danger button at the end of its row, reads "Clean Up", and a tap reaches the screen once', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The child selector also checks that the button stays directly in its row and carries its
    // data-action; otherwise the query gives null and the next line throws.
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      'ion-item > ion-button[data-action="clean-up"]',
    )!;
    expect(button.getAttribute('slot')).toBe('end');
    expect(button.getAttribute('fill')).toBe('outline');
    expect(button.getAttribute('color')).toBe('danger');
    expect(button.textContent.trim()).toBe('Clean Up');
    const icon = button.querySelector('ion-icon[slot="start"]');
    expect(icon?.getAttribute('name')).toBe('reload-circle');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');

    button.click();
    // A component that sent out a click of its own besides the native one would make this 2.
    expect(fixture.componentInstance.taps).toBe(1);
  });
});
