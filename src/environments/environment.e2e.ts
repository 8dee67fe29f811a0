import { environment as development } from './environment.development';
import { Settings } from './settings';

// Browser-test build: the development build, talking to the prayer site that the browser tests
// start on a port of its own, never the one `npm start` uses.
const testSite = 'http://127.0.0.1:3900';

export const environment: Settings = {
  ...development,
  prayerSiteBaseUrl: testSite,
  fallbackWebLink: `${testSite}/`,
  publisherSiteLink: `${testSite}/`,
};
