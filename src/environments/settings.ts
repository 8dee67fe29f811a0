// Settings fixed at build time, one file per build configuration.
export interface Settings {
  production: boolean;
  /** Whether the debug log writes to the console. */
  debugLog: boolean;
  prayerSiteBaseUrl: string;
  storePageLink: string;
  /** The app's own store identifier (the side menu's "Rate This App" row). */
  appStoreId: string;
  fallbackWebLink: string;
  fallbackEmailAddress: string;
  fallbackStoreAppId: string;
  fallbackLocation: string;
  whatsappSendLink: string;
  publisherName: string;
  publisherCompanyName: string;
  publisherSiteLink: string;
  contactEmailAddress: string;
  adBannerId: string;
  adInterstitialId: string;
  pushAppId: string;
  pushSenderId: string;
}
