// What the route plugins are registered with.
import type { Config } from '../config';
import type { Store } from '../store/store';

/** What every route plugin is registered with. */
export interface SiteDeps {
  config: Config;
  store: Store;
}
