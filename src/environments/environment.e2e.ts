import { environment as development } from './environment.development';
import { Settings } from './settings';

// Browser-test builds: the development build's settings, talking to the prayer site that the
// browser tests start on a port of its own, never the one `npm start` uses. `ng serve
// --configuration e2e` serves it; `ng build --configuration production,e2e` is the release build
// with these settings, service worker included.
const testSite = 'http://127.0.0.1:3900';

export const environment: Settings = {
  ...development,
  prayerSiteBaseUrl: testSite,
  fallbackWebLink: `${testSite}/`,
  publisherSiteLink: `${testSite}/`,
};
