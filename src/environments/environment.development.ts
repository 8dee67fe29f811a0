import { Settings } from './settings';

// Development build: the local prayer site started by `npm start`, and the ad network's test units.
export const environment: Settings = {
  production: false,
  debugLog: true,
  prayerSiteBaseUrl: 'http://127.0.0.1:3000',
  storePageLink: 'https://play.google.com/store/apps/details?id=app.halvora.lite',
  appStoreId: 'app.halvora.lite',
  fallbackWebLink: 'http://127.0.0.1:3000/',
  fallbackEmailAddress: 'hello@halvora.app',
  fallbackStoreAppId: 'app.halvora.lite',
  fallbackLocation: '51.5007,-0.1246',
  whatsappSendLink: 'https://api.whatsapp.com/send',
  publisherName: 'Halvora Press',
  publisherCompanyName: 'Halvora Press Ltd',
  publisherSiteLink: 'http://127.0.0.1:3000/',
  contactEmailAddress: 'hello@halvora.app',
  adBannerId: 'ca-app-pub-3940256099942544/6300978111',
  adInterstitialId: 'ca-app-pub-3940256099942544/1033173712',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderId: '00000000000',
};
