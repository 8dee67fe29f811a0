/*
 * Checks that a loading overlay's message reaches the CDK LiveAnnouncer, and that an empty or
 * absent one does not. The announcer is replaced by a mock, and a plain div firing
 * ionLoadingDidPresent plays the overlay.
 */
import { LiveAnnouncer } from '@angular/cdk/a11y';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingAnnouncerDirective } from './loading-announcer.directive';

@Component({ template: '<main appLoadingAnnouncer></main>', imports: [LoadingAnnouncerDirective] })
class Host {}

/** Stands in for an ion-loading that has just been presented. */
function presentLoading(message: unknown): void {
  const loading = Object.assign(document.createElement('div'), { message });
  // The directive listens on the document, so the element must be attached for the bubbling event
  // to get there.
  document.body.append(loading);
  loading.dispatchEvent(new CustomEvent('ionLoadingDidPresent', { bubbles: true }));
  loading.remove();
}

describe('LoadingAnnouncerDirective', () => {
  let announce: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    announce = vi.fn(() => Promise.resolve());
    // Has to come before the host is created, because the directive injects the announcer as it is
    // built.
    TestBed.configureTestingModule({
      providers: [{ provide: LiveAnnouncer, useValue: { announce } }],
    });
    TestBed.createComponent(Host).detectChanges();
  });

  it('says the message of each loading overlay as it appears', () => {
    presentLoading('Please wait...!');
    presentLoading('Please wait...!');
    expect(announce.mock.calls).toEqual([
      ['Please wait...!', 'polite'],
      ['Please wait...!', 'polite'],
    ]);
  });

  it.each([[''], [undefined]])('stays quiet for an overlay with the message %j', (message) => {
    presentLoading(message);
    expect(announce).not.toHaveBeenCalled();
  });
});
