/*
 * Drives the back-button policy with fakes for the app platform, the exit dialog, the navigation
 * stream and Ionic's controller, and checks whether a press asks to exit or steps back. The setup
 * registers the handler before a test sends a navigation, because a plain Subject keeps nothing
 * for a late subscriber. A test then sends a URL, presses back and reads what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { BACK_BUTTON_PRIORITY, BackButtonPolicy } from './back-button-policy.service';
import { DebugLog } from '../core/debug-log.service';
import {
  CompletedNavigation,
  NavigationWatch,
  firstSegment,
} from '../core/screen/navigation-watch.service';
import { AppPlatform } from '../platform/app/app-platform';
import { FakeAppPlatform } from '../platform/app/app-platform.fake';
import { SystemDialog } from '../platform/dialog/system-dialog';
import { FakeSystemDialog } from '../platform/dialog/system-dialog.fake';

describe('BackButtonPolicy', () => {
  let platform: FakeAppPlatform;
  let dialog: FakeSystemDialog;
  let navigations: Subject<CompletedNavigation>;
  let back: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    platform = new FakeAppPlatform();
    dialog = new FakeSystemDialog();
    navigations = new Subject();
    back = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: platform },
        { provide: SystemDialog, useValue: dialog },
        { provide: NavigationWatch, useValue: { completed: navigations } },
        { provide: NavController, useValue: { back } },
        { provide: DebugLog, useValue: { log: vi.fn() } },
      ],
    });
    TestBed.inject(BackButtonPolicy).handlerBackButton();
  });

  const navigate = (url: string) => navigations.next({ url, segment: firstSegment(url) });
  // The registered handler drops the promise of onBackPress, so there is nothing to wait for; one
  // microtask turn lets pending continuations run.
  const press = async () => {
    platform.pressBack();
    await Promise.resolve();
  };

  it('registers one handler above the screen framework', () => {
    expect(platform.backHandlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    expect(BACK_BUTTON_PRIORITY).toBe(666666);
  });

  it('asks to exit before any navigation has completed', async () => {
    // Nothing was sent on the stream, so the segment is still the "dashboard" that
    // handlerBackButton sets.
    await press();
    expect(dialog.confirmed).toEqual(['Do you want to exit App?']);
    expect(back).not.toHaveBeenCalled();
  });

  // [last URL, asks to exit]
  it.each([
    ['/', true],
    ['/dashboard', true],
    ['/prayer-list-detail/7', false],
    ['/prayer-list-detail', false],
    ['/prayer-list', false],
    ['/privacy-policy', false],
  ])('after %s a back press asks to exit: %s', async (url, asks) => {
    navigate(url);
    await press();
    expect(dialog.confirmed.length).toBe(asks ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('exits only when the reader confirms (%s)', async (answer, exits) => {
    dialog.answer = answer;
    navigate('/dashboard');
    await press();
    // exitApp comes after the policy's own await on the answer, so one more turn is given before
    // the count is read.
    await Promise.resolve();
    expect(platform.exited).toBe(exits);
    expect(back).not.toHaveBeenCalled();
  });
});
