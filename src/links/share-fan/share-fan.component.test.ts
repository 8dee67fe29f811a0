/*
 * Hosts the share fan in a small parent component, clicks one channel's button and looks for the
 * expected words in the address that reached the fake launcher. The host passes the texts through
 * template bindings, so the inputs are exercised as a screen would use them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeLinkLauncher } from '../../platform/links/link-launcher.fake';
import { FakeOverlayControllers } from '../../testing/overlay-controllers.fake';
import { screenProviders } from '../../testing/screen-providers';
import { ShareFanComponent } from './share-fan.component';

@Component({
  template: `<app-share-fan text="shared words" [smsText]="smsText()" />`,
  imports: [ShareFanComponent],
})
class Host {
  /**
   * Undefined means no text for SMS alone, so the fan falls back to the shared words.
   */
  readonly smsText = signal<string | undefined>(undefined);
}

describe('ShareFanComponent', () => {
  let launcher: FakeLinkLauncher;

  async function tap(share: string, smsText?: string): Promise<string> {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.smsText.set(smsText);
    // The click must come after the bindings have settled, or the fan would not yet hold the
    // texts.
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>(`[data-share="${share}"]`)!
      .click();
    // Decoded so that the tests can compare plain words with their spaces. When nothing was
    // launched the result is an empty string, which fails the `toContain` checks.
    return decodeURIComponent(launcher.opened[0]?.url ?? '');
  }

  beforeEach(() => {
    launcher = new FakeLinkLauncher();
    TestBed.configureTestingModule({
      providers: screenProviders(new FakeOverlayControllers(), { launcher }),
    });
  });

  it.each(['mail', 'sms', 'whatsapp', 'twitter'])(
    'sends the one text given for every channel through %s',
    async (share) => {
      expect(await tap(share)).toContain('shared words');
    },
  );

  it("sends a channel's own text in place of the shared one", async () => {
    const sent = await tap('sms', 'only by sms');
    expect(sent).toContain('only by sms');
    expect(sent).not.toContain('shared words');
  });
});
