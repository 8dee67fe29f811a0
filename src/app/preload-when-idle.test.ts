/*
 * Checks that preloading waits for a render and then an idle moment, and that later requests skip
 * both waits. The tests drive each stage by hand: tick() renders, a stored idle callback is
 * called, and settle() lets the promises in between run.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { PreloadWhenIdle } from './preload-when-idle';

/**
 * A timer fires only after the pending promise callbacks have run, so the strategy's whole chain
 * can advance.
 */
const settle = () => new Promise((done) => setTimeout(done, 10));

describe('PreloadWhenIdle', () => {
  /** The browser's idle moments, handed out by the test. */
  let idleCallbacks: (() => void)[];

  beforeEach(() => {
    idleCallbacks = [];
    // push returns the new length, which serves as the numeric handle the real function would
    // return.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
  });

  afterEach(() => vi.unstubAllGlobals());

  it('waits for the first screen to render, then for an idle moment, before loading the other screens', async () => {
    const strategy = TestBed.inject(PreloadWhenIdle);
    const loaded: unknown[] = [];
    // of() emits at once, so any delay seen comes from the strategy. Both requests share one wait,
    // hence the single idle callback expected below.
    for (const screen of ['reading', 'wall'])
      strategy.preload({}, () => of(screen)).subscribe((done) => loaded.push(done));
    expect(idleCallbacks).toHaveLength(0);

    TestBed.inject(ApplicationRef).tick();
    await settle();
    expect(idleCallbacks).toHaveLength(1);
    expect(loaded).toEqual([]);

    idleCallbacks[0]();
    await settle();
    expect(loaded).toEqual(['reading', 'wall']);
  });

  it('asked after that, loads at once without waiting for another render or idle moment', async () => {
    const strategy = TestBed.inject(PreloadWhenIdle);
    strategy.preload({}, () => of('first')).subscribe();
    TestBed.inject(ApplicationRef).tick();
    await settle();
    idleCallbacks[0]();
    await settle();
    const later = vi.fn(() => of('later'));
    strategy.preload({}, later).subscribe();
    await settle();
    expect(later).toHaveBeenCalledTimes(1);
    // Still one: the later request reused the promise that had already resolved.
    expect(idleCallbacks).toHaveLength(1);
  });
});
