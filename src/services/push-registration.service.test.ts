/*
 * Checks the order of the push registration's steps by reading back the calls that the fake push
 * SDK recorded. A test asks for registration, signals the platform ready where that is wanted, and
 * lets the promise chain run out before looking. Making one step of the fake fail shows that the
 * chain ends there with a single log line.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../core/debug-log.service';
import { AppPlatform } from '../platform/app/app-platform';
import { FakeAppPlatform } from '../platform/app/app-platform.fake';
import { PushSdk } from '../platform/push/push-sdk';
import { FakePushSdk } from '../platform/push/push-sdk.fake';
import { SETTINGS } from '../core/settings.token';
import { environment } from '../environments/environment.development';
import { PushRegistration } from './push-registration.service';

const APP_ID = '5f0e8c1a-3b2d-4c6e-9a7f-1d2e3f4a5b6c';
const SENDER_ID = '73014425671';

describe('PushRegistration', () => {
  let platform: FakeAppPlatform;
  let push: FakePushSdk;
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    platform = new FakeAppPlatform();
    push = new FakePushSdk();
    log = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: { ...environment, pushAppId: APP_ID, pushSenderId: SENDER_ID },
        },
        { provide: AppPlatform, useValue: platform },
        { provide: PushSdk, useValue: push },
        { provide: DebugLog, useValue: { log } },
      ],
    });
  });

  // Resolves in a later timer task, after the promise callbacks queued before it, so the steps
  // from ready() to endInit have run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // The platform flags and push.failing take effect along the way, so a test sets them before this
  // call.
  async function registerWhenReady(): Promise<void> {
    TestBed.inject(PushRegistration).handlerNotifications();
    platform.signalReady();
    await settle();
  }

  it('makes no push call before the platform is ready', async () => {
    TestBed.inject(PushRegistration).handlerNotifications();
    await settle();
    expect(push.calls).toEqual([]);
  });

  it('makes no push call outside the phone shell', async () => {
    platform.native = false;
    await registerWhenReady();
    expect(push.calls).toEqual([]);
  });

  // [system, calls in order]
  it.each<[string, boolean, unknown[][]]>([
    ['Android', true, [['setAppId', APP_ID], ['startInit', APP_ID, SENDER_ID], ['endInit']]],
    ['iOS', false, [['setAppId', APP_ID], ['startInit', APP_ID], ['endInit']]],
  ])('on %s registers in three steps', async (_system, android, calls) => {
    platform.android = android;
    await registerWhenReady();
    // Off Android startInit gets the app id alone, so the sender id must be absent from its
    // record.
    expect(push.calls).toEqual(calls);
    expect(log).not.toHaveBeenCalled();
  });

  // [failing step, steps that ran]
  it.each<[FakePushSdk['failing'], string[]]>([
    ['setAppId', ['setAppId']],
    ['startInit', ['setAppId', 'startInit']],
    ['endInit', ['setAppId', 'startInit', 'endInit']],
  ])('a failing %s stops the later steps and is logged', async (failing, ran) => {
    push.failing = failing;
    await registerWhenReady();
    // The failing step is itself in the record; the ones after it are not reached, because a
    // rejected await goes straight to the catch.
    expect(push.calls.map(([step]) => step)).toEqual(ran);
    expect(log).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('push', 'registration failed', new Error(`${failing} failed`));
  });
});
