import type { Config } from '../config';
import type { Store } from '../store';

/** What every route plugin is registered with. */
export interface SiteDeps {
  config: Config;
  store: Store;
}
