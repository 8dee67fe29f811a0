/*
 * Drives AdPlacement with fakes for the platform, the ad SDK and the system dialog, and with a
 * Subject in place of the real navigation stream. A test arms the service, signals readiness,
 * pushes URLs through the Subject, then reads the calls, alerts and log lines recorded in order.
 * That order matters, because the service subscribes to navigations only once the platform is
 * ready. Work behind promises needs `settle()` before it can be checked, while the effects of a
 * navigation are there as soon as `navigate()` returns.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DebugLog } from '../core/debug-log.service';
import {
  CompletedNavigation,
  NavigationWatch,
  firstSegment,
} from '../core/screen/navigation-watch.service';
import { AdSdk } from '../platform/ads/ad-sdk';
import { FakeAdSdk } from '../platform/ads/ad-sdk.fake';
import { AppPlatform } from '../platform/app/app-platform';
import { FakeAppPlatform } from '../platform/app/app-platform.fake';
import { SystemDialog } from '../platform/dialog/system-dialog';
import { FakeSystemDialog } from '../platform/dialog/system-dialog.fake';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment.development';
import { AdPlacement } from './ad-placement.service';

describe('AdPlacement', () => {
  let platform: FakeAppPlatform;
  let ads: FakeAdSdk;
  let dialog: FakeSystemDialog;
  let navigations: Subject<CompletedNavigation>;
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    platform = new FakeAppPlatform();
    ads = new FakeAdSdk();
    dialog = new FakeSystemDialog();
    // A plain Subject replays nothing, so a URL pushed before the service has subscribed is lost
    // to it.
    navigations = new Subject();
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: {
            ...environment,
            adBannerId: 'banner-unit',
            adInterstitialId: 'interstitial-unit',
          },
        },
        { provide: AppPlatform, useValue: platform },
        { provide: AdSdk, useValue: ads },
        { provide: SystemDialog, useValue: dialog },
        { provide: NavigationWatch, useValue: { completed: navigations } },
        { provide: DebugLog, useValue: { log } },
      ],
    });
  });

  // A zero timeout runs after the pending promise callbacks, so the ready callbacks and the
  // handlers of a rejected prepare have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // The segment comes from the real `firstSegment`, so the tables below also cover URLs with a
  // parameter: '/prayer-list-detail/7' has to count as 'prayer-list-detail'.
  const navigate = (url: string) => navigations.next({ url, segment: firstSegment(url) });

  /** As start-up does: banner first, then interstitial. */
  function arm(): void {
    const placement = TestBed.inject(AdPlacement);
    // This order fixes the order of the two subscriptions, and with it that a banner call comes
    // before 'interstitial show' for the same navigation.
    placement.showBanner();
    placement.showInterstitial();
  }

  async function armWhenReady(): Promise<void> {
    arm();
    platform.signalReady();
    await settle();
  }

  it('touches no ad before the platform is ready', async () => {
    // With this error set, a prepare that ran too early would show up as an alert as well as in
    // the calls.
    ads.prepareErrors.banner = new Error('no fill');
    arm();
    navigate('/dashboard');
    navigate('/prayer-wall');
    await settle();
    expect(ads.calls).toEqual([]);
    expect(dialog.alerted).toEqual([]);
  });

  it('touches no ad outside the phone shell, even once ready', async () => {
    platform.native = false;
    ads.prepareErrors.banner = new Error('no fill');
    await armWhenReady();
    navigate('/dashboard');
    navigate('/prayer-wall');
    await settle();
    expect(ads.calls).toEqual([]);
    expect(dialog.alerted).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('configures and prepares the banner, then the interstitial, with the unit settings and no auto-show', async () => {
    await armWhenReady();
    // Each ready callback configures and prepares its ad in one go, so the two pairs do not
    // interleave.
    expect(ads.calls).toEqual([
      'banner config',
      'banner prepare',
      'interstitial config',
      'interstitial prepare',
    ]);
    expect(ads.configs).toEqual({
      banner: { id: 'banner-unit', autoShow: false },
      interstitial: { id: 'interstitial-unit', autoShow: false },
    });
  });

  it('ignores navigations that completed before it was armed', async () => {
    arm();
    navigate('/dashboard');
    platform.signalReady();
    await settle();
    // Config and prepare calls are expected here, so only show and hide are looked for.
    expect(ads.calls.filter((call) => call.endsWith('show') || call.endsWith('hide'))).toEqual([]);
  });

  // [URL as requested, banner call, interstitial asked for]
  it.each<[string, 'banner show' | 'banner hide', boolean]>([
    ['/', 'banner hide', false],
    ['/dashboard', 'banner show', false],
    ['/prayer-list', 'banner show', false],
    ['/prayer-list-bookmarks', 'banner show', false],
    ['/prayer-list-detail/7', 'banner hide', true],
    ['/prayer-list-detail', 'banner hide', true],
    ['/daily-quotes', 'banner hide', true],
    ['/daily-reading', 'banner hide', true],
    ['/prayer-request', 'banner hide', true],
    ['/prayer-wall', 'banner hide', true],
    ['/privacy-policy', 'banner hide', true],
    ['/prayer-wall-bookmarks', 'banner hide', false],
    ['/about-us', 'banner hide', false],
    ['/home', 'banner hide', false],
    ['/faqs', 'banner hide', false],
  ])('after %s: %s, interstitial %s', async (url, bannerCall, interstitial) => {
    await armWhenReady();
    // Drops the four set-up calls, leaving just what the navigation causes.
    ads.calls.length = 0;
    navigate(url);
    expect(ads.calls).toEqual(interstitial ? [bannerCall, 'interstitial show'] : [bannerCall]);
    const segment = firstSegment(url);
    // One navigation gives two lines, one from each subscription: the banner's is tagged, the
    // interstitial's holds the segment alone. Arming writes none.
    expect(log.mock.calls).toEqual([['banner', segment], [segment]]);
  });

  it('asks for the interstitial on every arrival, going back included', async () => {
    await armWhenReady();
    ads.calls.length = 0;
    for (const url of [
      '/prayer-wall',
      '/dashboard',
      '/prayer-wall',
      '/prayer-wall-bookmarks',
      '/prayer-wall',
    ])
      navigate(url);
    // Three of the five arrivals are on '/prayer-wall'; the dashboard and the bookmarks ask for no
    // interstitial.
    expect(ads.calls.filter((call) => call === 'interstitial show')).toHaveLength(3);
    // Set-up belongs to arming: an arrival must not configure or prepare the ad again.
    expect(
      ads.calls.filter((call) => call.startsWith('interstitial') && call !== 'interstitial show'),
    ).toEqual([]);
  });

  // [banner error, interstitial error, alert texts]
  it.each<[unknown, unknown, string[]]>([
    [new Error('Ad failed to load: no fill'), undefined, ['Ad failed to load: no fill']],
    [undefined, { code: 3, message: 'No ad config.' }, ['{"code":3,"message":"No ad config."}']],
    ['timeout', 'offline', ['timeout', 'offline']],
  ])(
    'a failed prepare shows its error as text in one system alert (%s, %s)',
    async (bannerError, interstitialError, texts) => {
      // Set before arming, since prepare runs as soon as the platform is ready. An undefined entry
      // stands for a prepare that succeeds and so adds no alert.
      ads.prepareErrors.banner = bannerError;
      ads.prepareErrors.interstitial = interstitialError;
      await armWhenReady();
      expect(dialog.alerted).toEqual(texts);
      // The app carries on: later requests still go to the SDK.
      ads.calls.length = 0;
      navigate('/prayer-list-detail/3');
      navigate('/prayer-list');
      expect(ads.calls).toEqual(['banner hide', 'interstitial show', 'banner show']);
      // Alerts come from a failed prepare alone, so these navigations add none.
      expect(dialog.alerted).toEqual(texts);
    },
  );
});
