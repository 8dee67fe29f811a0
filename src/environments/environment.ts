import { Settings } from './settings';

// Production build: the publisher's https hosts.
export const environment: Settings = {
  production: true,
  debugLog: false,
  prayerSiteBaseUrl: 'https://prayers.halvora.app',
  storePageLink: 'https://play.google.com/store/apps/details?id=app.halvora.lite',
  appStoreId: 'app.halvora.lite',
  fallbackWebLink: 'https://prayers.halvora.app',
  fallbackEmailAddress: 'hello@halvora.app',
  fallbackStoreAppId: 'app.halvora.lite',
  fallbackLocation: '51.5007,-0.1246',
  whatsappSendLink: 'https://api.whatsapp.com/send',
  publisherName: 'Halvora Press',
  publisherCompanyName: 'Halvora Press Ltd',
  publisherSiteLink: 'https://prayers.halvora.app',
  contactEmailAddress: 'hello@halvora.app',
  // The publisher's own units replace these before release; the ad network's test units show test ads meanwhile.
  adBannerId: 'ca-app-pub-3940256099942544/6300978111',
  adInterstitialId: 'ca-app-pub-3940256099942544/1033173712',
  pushAppId: '00000000-0000-4000-8000-000000000000',
  pushSenderId: '00000000000',
};
