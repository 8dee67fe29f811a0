import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { PreloadWhenIdle } from './preload-when-idle';

// The test DOM has no idle callbacks; there the idle moment is the next turn of the event loop.
const idle = () => new Promise((done) => setTimeout(done, 10));

describe('PreloadWhenIdle', () => {
  it('loads the other screens only once the first screen has rendered and the main thread is idle', async () => {
    const strategy = TestBed.inject(PreloadWhenIdle);
    const loads = [vi.fn(() => of('reading')), vi.fn(() => of('wall'))];
    const loaded: unknown[] = [];
    for (const load of loads) strategy.preload({}, load).subscribe((screen) => loaded.push(screen));
    await idle();
    expect(loaded).toEqual([]);

    TestBed.inject(ApplicationRef).tick();
    expect(loaded).toEqual([]);
    await idle();
    expect(loaded).toEqual(['reading', 'wall']);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });

  it('asked after the first screen has shown, loads at the next idle moment without waiting for another render', async () => {
    const strategy = TestBed.inject(PreloadWhenIdle);
    strategy.preload({}, () => of('first')).subscribe();
    TestBed.inject(ApplicationRef).tick();
    await idle();
    const later = vi.fn(() => of('later'));
    strategy.preload({}, later).subscribe();
    await idle();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
