// A service whose code is loaded only when it is first asked for, so the start-up bundle does not carry it.
import { Injector, Type, inject } from '@angular/core';

/** Call in an injection context; the returned function loads and makes the service once, then hands out the same one. */
export function loadOnFirstUse<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let made: Promise<T> | undefined;
  return () =>
    (made ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        // A chunk that failed to load is asked for again next time.
        made = undefined;
        throw error;
      },
    ));
}
