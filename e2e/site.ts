import { environment } from '../src/environments/environment.e2e';

// Where the browser tests serve the app and start the prayer site its test build talks to: ports
// of their own, so that a developer's running app or site never takes part in a test.
export const SITE_URL = environment.prayerSiteBaseUrl;
export const SITE_PORT = Number(new URL(SITE_URL).port);
export const APP_PORT = 4900;
export const APP_URL = `http://localhost:${String(APP_PORT)}`;
export const MODERATOR_TOKEN = process.env['E2E_MODERATOR_TOKEN'] ?? 'e2e-moderator-token';
// The release build with its service worker, served as a web host would (see built-app-server.ts).
export const SW_APP_PORT = 4901;
export const SW_APP_URL = `http://localhost:${String(SW_APP_PORT)}`;
// A copy of that build that the release test changes between starts, as a new release would.
export const RELEASE_APP_PORT = 4902;
