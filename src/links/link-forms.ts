/*
 * Holds one function per link action, each turning the settings, the platform flag and the
 * caller's inputs into a url, a target and sometimes window options. The functions only compute;
 * opening the link is left to the caller. Missing inputs are mostly filled from the settings or
 * from the constants here. The action names and input types are derived from the table, so a new
 * entry extends both.
 */
import { Settings } from '../environments/settings';
import { BrowserOptions, LinkTarget } from '../platform/links/link-launcher';

/** A link ready for the launcher. */
export interface Launch {
  url: string;
  target: LinkTarget;
  /**
   * Set only by the two in-app forms, and only off iOS.
   */
  options?: BrowserOptions;
}

/**
 * Limited to the settings the forms read, so a caller can pass a small object instead of the full
 * settings.
 */
export type LinkSettings = Pick<
  Settings,
  | 'fallbackWebLink'
  | 'fallbackEmailAddress'
  | 'fallbackStoreAppId'
  | 'fallbackLocation'
  | 'whatsappSendLink'
>;

const DEFAULT_SUBJECT = 'email subject';
const DEFAULT_MAIL_BODY = 'write your message';
const DEFAULT_PHONE = '08123456789';
const DEFAULT_POST = 'Hi';

export const APP_BROWSER_OPTIONS: BrowserOptions = {
  location: 'yes',
  hidden: 'no',
  zoom: 'no',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  closebuttoncolor: '#03372D',
  toolbarcolor: '#066177',
  disallowoverscroll: 'no',
  toolbar: 'yes',
  enableViewportScale: 'no',
  allowInlineMediaPlayback: 'no',
  presentationstyle: 'pagesheet',
  fullscreen: 'yes',
};

/**
 * Differs from the browser set only in `location` and `toolbar`, which are 'no', and in leaving
 * out the two colours.
 */
export const APP_WEBVIEW_OPTIONS: BrowserOptions = {
  location: 'no',
  hidden: 'no',
  zoom: 'no',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  disallowoverscroll: 'no',
  toolbar: 'no',
  enableViewportScale: 'no',
  allowInlineMediaPlayback: 'no',
  presentationstyle: 'pagesheet',
  fullscreen: 'yes',
};

/** Not set and the empty text both count as empty. */
function or(value: string | null | undefined, fallback: string): string {
  // A text of spaces isn't empty and is kept as it is.
  return value === undefined || value === null || value === '' ? fallback : value;
}

/** Leaves only A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped. */
const componentEncode = (text: string): string => encodeURIComponent(text);

// The eleven link forms. Mail and SMS bodies are component-encoded so that "&" and "#" in a
// share text (every article body holds "&nbsp;") do not cut the body short in the other app.
export const linkForms = {
  appBrowser: (s: LinkSettings, ios: boolean, i: { url?: string }): Launch =>
    ios
      ? { url: or(i.url, s.fallbackWebLink), target: '_system' }
      : { url: or(i.url, s.fallbackWebLink), target: '_blank', options: APP_BROWSER_OPTIONS },
  appWebview: (s: LinkSettings, ios: boolean, i: { url?: string }): Launch =>
    ios
      ? { url: or(i.url, s.fallbackWebLink), target: '_system' }
      : { url: or(i.url, s.fallbackWebLink), target: '_blank', options: APP_WEBVIEW_OPTIONS },
  systemBrowser: (s: LinkSettings, _ios: boolean, i: { url?: string }): Launch => ({
    url: or(i.url, s.fallbackWebLink),
    target: '_system',
  }),
  // The body is encoded before the fallback is chosen: 'a b&c' becomes a%20b%26c, while an empty
  // body stays empty and is replaced by the default text, spaces included. Address and subject go
  // in as given.
  mailApp: (
    s: LinkSettings,
    _ios: boolean,
    i: { emailAddress?: string; emailSubject?: string; emailMessage?: string },
  ): Launch => ({
    url:
      `mailto:${or(i.emailAddress, s.fallbackEmailAddress)}` +
      `?subject=${or(i.emailSubject, DEFAULT_SUBJECT)}` +
      `&body=${or(componentEncode(i.emailMessage ?? ''), DEFAULT_MAIL_BODY)}`,
    target: '_system',
  }),
  // The separator before the body depends on the platform. The message has no default, so without
  // one the link ends in "body=".
  smsApp: (
    s: LinkSettings,
    ios: boolean,
    i: { phoneNumber?: string; shortMessage?: string },
  ): Launch => ({
    url: `sms:${or(i.phoneNumber, DEFAULT_PHONE)}${ios ? ';?&body=' : '?body='}${componentEncode(i.shortMessage ?? '')}`,
    target: '_system',
  }),
  callApp: (_s: LinkSettings, _ios: boolean, i: { phoneNumber?: string }): Launch => ({
    url: `tel:${or(i.phoneNumber, DEFAULT_PHONE)}`,
    target: '_system',
  }),
  geoApp: (s: LinkSettings, ios: boolean, i: { location?: string; query?: string }): Launch => ({
    url: ios
      ? `maps://?q=${or(i.location, s.fallbackLocation)}`
      : `geo:${or(i.location, s.fallbackLocation)}?q=${i.query ?? ''}`,
    target: '_system',
  }),
  googlePlayApp: (s: LinkSettings, _ios: boolean, i: { appId?: string }): Launch => ({
    url: `market://details?id=${or(i.appId, s.fallbackStoreAppId)}`,
    target: '_system',
  }),
  // The only form that can return null, so code calling forms through the table has to check the
  // result.
  appStore: (_s: LinkSettings, _ios: boolean, i: { appURL?: string }): Launch | null =>
    // No default link exists for the store; without one there is nothing to open.
    i.appURL ? { url: i.appURL, target: '_system' } : null,
  // Here the fallback is chosen first and then encoded, the reverse of the mail body.
  twitterApp: (_s: LinkSettings, _ios: boolean, i: { message?: string }): Launch => ({
    url: `twitter://post?message=${componentEncode(or(i.message, DEFAULT_POST))}`,
    target: '_system',
  }),
  // The phone has no default and may stay empty, as in `phone=&text=Hi`. Encoding turns '+1 2'
  // into %2B1%202, so the plus sign can't be read as a space.
  whatsappApp: (
    s: LinkSettings,
    _ios: boolean,
    i: { phoneNumber?: string; message?: string },
  ): Launch => ({
    url: `${s.whatsappSendLink}?phone=${componentEncode(i.phoneNumber ?? '')}&text=${componentEncode(or(i.message, DEFAULT_POST))}`,
    target: '_system',
  }),
} as const;

export type LinkAction = keyof typeof linkForms;
/**
 * Takes the type of the third parameter, so every form must keep the order settings, platform,
 * inputs, even where it ignores the first two.
 */
export type LinkInputs<A extends LinkAction> = Parameters<(typeof linkForms)[A]>[2];
