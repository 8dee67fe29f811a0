/*
 * Checks that start-up is spread over separate tasks: it lets promise callbacks run without giving
 * a timer its turn, looks at what has happened so far, then waits for a later task and looks
 * again. The router's own initial navigation is disabled, so a recorded navigation comes from the
 * start-up providers.
 */
import { APP_BOOTSTRAP_LISTENER, ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLocationMocks } from '@angular/common/testing';
import {
  NavigationEnd,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { provideStartUpTasks } from './start-up-tasks';

@Component({ template: '' })
class Blank {}

/** Everything the current task still has queued, but nothing of a later task. */
async function restOfThisTask(): Promise<void> {
  // Each `await` gives way to queued promise callbacks but not to timers, so the loop stays within
  // the current task.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('start-up tasks', () => {
  let router: Router;
  let navigations: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter(
          [
            { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
            { path: 'dashboard', component: Blank },
          ],
          withDisabledInitialNavigation(),
        ),
        provideStartUpTasks(),
      ],
    });
    router = TestBed.inject(Router);
    navigations = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) navigations.push(event.urlAfterRedirects);
    });
  });

  it('builds the root screen only in a task after the set-up', async () => {
    let setUp = false;
    void TestBed.inject(ApplicationInitStatus).donePromise.then(() => (setUp = true));
    await restOfThisTask();
    expect(setUp).toBe(false);
    await new Promise((next) => setTimeout(next));
    expect(setUp).toBe(true);
  });

  it('makes the first navigation, to the dashboard, in the task after the root screen stands', async () => {
    const rootScreen = TestBed.createComponent(Blank).componentRef;
    // No application is bootstrapped here, so the listeners are called by hand with a root
    // component.
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(rootScreen);
    await restOfThisTask();
    expect(navigations).toEqual([]);
    // The recorder in `beforeEach` subscribed first, so it has stored the address before this
    // promise resolves.
    await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    expect(navigations).toEqual(['/dashboard']);
  });
});
