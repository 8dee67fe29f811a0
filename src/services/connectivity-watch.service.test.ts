/*
 * Drives ConnectivityWatch on fake timers, with fakes for the platform, the network and the
 * overlays, and a Subject for navigations. A test arms the watch, changes the screen or the
 * connection, advances the clock and counts the toasts and log lines. Two sources of toasts add
 * up: the network handlers ask for one at once, and the 200 ms tick repeats the disconnect notice
 * on certain screens. Counts therefore depend on exact times measured from arming, which itself
 * must take no time on the clock.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DebugLog } from '../core/debug-log.service';
import {
  CompletedNavigation,
  NavigationWatch,
  firstSegment,
} from '../core/screen/navigation-watch.service';
import { AppPlatform } from '../platform/app/app-platform';
import { FakeAppPlatform } from '../platform/app/app-platform.fake';
import { NetworkStatus } from '../platform/network/network-status';
import { FakeNetworkStatus } from '../platform/network/network-status.fake';
import { FakeOverlayControllers } from '../testing/overlay-controllers.fake';
import { ConnectivityWatch } from './connectivity-watch.service';

/**
 * Written out again because the service does not export its texts; a change of wording there has
 * to be made here too.
 */
const DROPPED = 'Network was disconnected :-(';
const CONNECTED = 'Network Connected!';
const WIFI = 'We got a wifi connection, woohoo!';

describe('ConnectivityWatch', () => {
  // The watch loads the toast's code as it arms; loaded once here, that takes no time in the tests.
  beforeAll(() => import('../core/screen/feedback.service'));

  let platform: FakeAppPlatform;
  let network: FakeNetworkStatus;
  let navigations: Subject<CompletedNavigation>;
  let log: ReturnType<typeof vi.fn>;
  let overlays: FakeOverlayControllers;

  beforeEach(() => {
    // Must come before the watch is armed, so that its `setInterval` is created on the fake clock.
    vi.useFakeTimers();
    platform = new FakeAppPlatform();
    network = new FakeNetworkStatus();
    navigations = new Subject();
    log = vi.fn();
    overlays = new FakeOverlayControllers();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: platform },
        { provide: NetworkStatus, useValue: network },
        { provide: NavigationWatch, useValue: { completed: navigations } },
        { provide: DebugLog, useValue: { log } },
        ...overlays.providers(),
      ],
    });
  });

  afterEach(() => {
    // The watch does not stop its interval itself, so it is cleared here while the fake clock is
    // still in place.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  /** Every toast asked for, in order. */
  const toasts = () => overlays.of('toast');
  const messages = () => toasts().map((toast) => toast.options['message']);
  // Narrower than `messages`, which also counts toasts that were asked for but not yet shown.
  const presented = () =>
    toasts()
      .filter((toast) => toast.presented)
      .map((toast) => toast.options['message']);
  const dropped = () => messages().filter((message) => message === DROPPED).length;
  const navigate = (url: string) => navigations.next({ url, segment: firstSegment(url) });
  // The async form also lets promise callbacks run between timers, which loading and presenting a
  // toast rely on.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  async function armWhenReady(): Promise<void> {
    TestBed.inject(ConnectivityWatch).handlerNoNetwork();
    platform.signalReady();
    // Lets the ready callback finish without moving the clock, so the first tick falls exactly 200
    // ms later.
    await wait(0);
  }

  it('watches nothing before the platform is ready', async () => {
    TestBed.inject(ConnectivityWatch).handlerNoNetwork();
    // Long enough for ten ticks, had the interval been started.
    await wait(2000);
    expect(network.watched).toBe(false);
    expect(toasts()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('watches nothing outside the phone shell: no notices and no log lines', async () => {
    platform.native = false;
    await armWhenReady();
    await wait(2000);
    expect(network.watched).toBe(false);
    expect(toasts()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs the segment and the flag at the 200 ms tick after they change, starting from "dashboard" and connected', async () => {
    await armWhenReady();
    await wait(199);
    expect(log).not.toHaveBeenCalled();
    await wait(1);
    // The first tick has no earlier state to compare with, so it logs even though nothing has
    // changed.
    expect(log.mock.calls).toEqual([['internet', 'dashboard', true]]);
    await wait(1000);
    expect(log).toHaveBeenCalledTimes(1);
    navigate('/prayer-list-detail/4');
    // Both changes fall between two ticks, so the next tick reports them in a single line and the
    // one after it adds none.
    network.drop();
    await wait(400);
    expect(log.mock.calls.slice(1)).toEqual([['internet', 'prayer-list-detail', false]]);
    expect(toasts().map((toast) => toast.options)).toEqual([
      { message: DROPPED, position: 'bottom', color: 'dark', duration: 500 },
    ]);
    expect(presented()).toEqual([DROPPED]);
    network.restore('cellular');
    await wait(200);
    expect(log.mock.calls.slice(2)).toEqual([['internet', 'prayer-list-detail', true]]);
  });

  it('repeats the notice on the dashboard before any navigation has been seen', async () => {
    await armWhenReady();
    network.drop();
    await wait(1000);
    // One notice from the drop itself, then one for each tick at 200, 400, 600, 800 and 1000 ms.
    expect(dropped()).toBe(1 + 5);
  });

  // [URL as requested, notice repeated while offline]
  it.each<[string, boolean]>([
    ['/dashboard', true],
    ['/daily-quotes', true],
    ['/daily-reading', true],
    ['/prayer-request', true],
    ['/prayer-wall', true],
    ['/', false],
    ['/prayer-list', false],
    ['/prayer-list-detail/2', false],
    ['/prayer-list-bookmarks', false],
    ['/prayer-wall-bookmarks', false],
    ['/home', false],
    ['/about-us', false],
    ['/faqs', false],
    ['/privacy-policy', false],
  ])('offline on %s the notice repeats every 200 ms: %s', async (url, repeats) => {
    await armWhenReady();
    navigate(url);
    network.drop();
    // Checked with no wait: the drop asks for its notice at once on every screen, and only the
    // repeats depend on the segment.
    expect(dropped()).toBe(1);
    await wait(199);
    expect(dropped()).toBe(1);
    await wait(1);
    expect(dropped()).toBe(repeats ? 2 : 1);
    await wait(800);
    // After 1000 ms in all, five ticks have passed: 1 + 5 = 6 on a repeating screen, still 1
    // elsewhere.
    expect(dropped()).toBe(repeats ? 6 : 1);
  });

  it('stops at the first tick after the connection returns', async () => {
    await armWhenReady();
    navigate('/prayer-wall');
    network.drop();
    await wait(400);
    network.restore('cellular');
    await wait(1000);
    // The drop and the ticks at 200 and 400 ms give three notices. The five ticks after the return
    // add nothing, because the flag is set back to connected.
    expect(messages()).toEqual([DROPPED, DROPPED, DROPPED, CONNECTED]);
    expect(log).toHaveBeenLastCalledWith('internet', 'prayer-wall', true);
  });

  it('stops when the reader leaves for another kind of screen, and starts again on return', async () => {
    await armWhenReady();
    navigate('/daily-reading');
    network.drop();
    await wait(400);
    expect(dropped()).toBe(3);
    navigate('/prayer-list');
    // Five ticks pass while still offline, but '/prayer-list' is not a repeating screen, so the
    // count stays at 3.
    await wait(1000);
    expect(dropped()).toBe(3);
    navigate('/dashboard');
    // Arriving shows nothing by itself; the next tick brings the fourth notice.
    await wait(200);
    expect(dropped()).toBe(4);
  });

  // [connection type on return, notices]
  it.each<[string, string[]]>([
    ['wifi', [CONNECTED, WIFI]],
    ['cellular', [CONNECTED]],
    ['unknown', [CONNECTED]],
  ])('a connection over %s gives %j', async (type, notices) => {
    await armWhenReady();
    // No drop comes first: the connect notices do not depend on an earlier disconnect.
    network.restore(type);
    await wait(0);
    // The general notice comes before the wifi one, and a type other than 'wifi' adds no second
    // toast.
    expect(messages()).toEqual(notices);
    expect(presented()).toEqual(notices);
  });
});
