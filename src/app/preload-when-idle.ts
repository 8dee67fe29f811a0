import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { whenIdle } from '../core/when-idle';

// Kept by hand: with the router's PreloadAllModules, bench:app's Lighthouse FCP went 0.54x to 0.60x the yardstick's, TBT 0.60x to 0.75x.
/**
 * Loads every other screen in the background, but only once the first screen has rendered and
 * the main thread is idle, so that preloading never delays what the reader sees first.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly injector = inject(Injector);
  private firstScreenShown?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router asks after its first navigation; the screen it opened renders next.
    this.firstScreenShown ??= new Promise<void>((rendered) =>
      afterNextRender(() => rendered(), { injector: this.injector }),
    )
      .then(() => whenIdle())
      // Marked for the performance tools, which tell the first screen's own loading from this.
      .then(() => void performance.mark('preloading'));
    return from(this.firstScreenShown).pipe(switchMap(load));
  }
}
