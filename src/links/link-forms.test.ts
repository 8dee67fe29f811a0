/*
 * Pins the links that the form table builds, calling its functions directly with fixed settings,
 * so no launcher or Angular module is needed. The first table gives each action's inputs with the
 * link expected on Android and on iOS. The later tests cover the two in-app window forms, whose
 * target and options depend on the platform, the option sets themselves, and the one action that
 * can yield nothing.
 */
import {
  APP_BROWSER_OPTIONS,
  APP_WEBVIEW_OPTIONS,
  LinkAction,
  LinkSettings,
  linkForms,
} from './link-forms';

/**
 * Each value is different, so an expected link shows which setting the form fell back to.
 */
const settings: LinkSettings = {
  fallbackWebLink: 'https://fallback.example',
  fallbackEmailAddress: 'fallback@example.org',
  fallbackStoreAppId: 'org.example.fallback',
  fallbackLocation: '51.5,-0.12',
  whatsappSendLink: 'https://wa.example/send',
};

/**
 * The cast gives all forms one loose signature, so a table can pair any action with any inputs.
 * The compiler therefore doesn't check that a row's input names fit its action; a misspelt name
 * would just bring out the fallback.
 */
const build = (action: LinkAction, ios: boolean, inputs: object) =>
  (linkForms[action] as (s: LinkSettings, ios: boolean, i: object) => unknown)(
    settings,
    ios,
    inputs,
  );

describe('link forms', () => {
  // [action, inputs, Android link, iOS link]
  it.each<[LinkAction, object, string, string]>([
    ['systemBrowser', {}, 'https://fallback.example', 'https://fallback.example'],
    [
      'systemBrowser',
      { url: 'https://a.example/?q=1' },
      'https://a.example/?q=1',
      'https://a.example/?q=1',
    ],
    [
      'mailApp',
      {},
      'mailto:fallback@example.org?subject=email subject&body=write your message',
      'mailto:fallback@example.org?subject=email subject&body=write your message',
    ],
    [
      'mailApp',
      { emailAddress: 'a@b.example' },
      'mailto:a@b.example?subject=email subject&body=write your message',
      'mailto:a@b.example?subject=email subject&body=write your message',
    ],
    // Body in component encoding, so "&" and "#" cannot cut it short; subject and address never escaped.
    [
      'mailApp',
      { emailMessage: 'a b&c' },
      'mailto:fallback@example.org?subject=email subject&body=a%20b%26c',
      'mailto:fallback@example.org?subject=email subject&body=a%20b%26c',
    ],
    [
      'mailApp',
      { emailAddress: 'x y@z', emailSubject: 'S & T', emailMessage: 'T - <p>x&nbsp;#1</p>' },
      'mailto:x y@z?subject=S & T&body=T%20-%20%3Cp%3Ex%26nbsp%3B%231%3C%2Fp%3E',
      'mailto:x y@z?subject=S & T&body=T%20-%20%3Cp%3Ex%26nbsp%3B%231%3C%2Fp%3E',
    ],
    ['smsApp', { shortMessage: 'abc' }, 'sms:08123456789?body=abc', 'sms:08123456789;?&body=abc'],
    ['smsApp', {}, 'sms:08123456789?body=', 'sms:08123456789;?&body='],
    [
      'smsApp',
      { phoneNumber: '+44 1', shortMessage: 'é & ü\n#' },
      'sms:+44 1?body=%C3%A9%20%26%20%C3%BC%0A%23',
      'sms:+44 1;?&body=%C3%A9%20%26%20%C3%BC%0A%23',
    ],
    ['callApp', {}, 'tel:08123456789', 'tel:08123456789'],
    ['callApp', { phoneNumber: '0700' }, 'tel:0700', 'tel:0700'],
    ['geoApp', {}, 'geo:51.5,-0.12?q=', 'maps://?q=51.5,-0.12'],
    ['geoApp', { location: '1,2', query: 'St Paul' }, 'geo:1,2?q=St Paul', 'maps://?q=1,2'],
    [
      'googlePlayApp',
      {},
      'market://details?id=org.example.fallback',
      'market://details?id=org.example.fallback',
    ],
    ['googlePlayApp', { appId: 'app.x' }, 'market://details?id=app.x', 'market://details?id=app.x'],
    [
      'appStore',
      { appURL: 'https://apps.example/id1' },
      'https://apps.example/id1',
      'https://apps.example/id1',
    ],
    ['twitterApp', {}, 'twitter://post?message=Hi', 'twitter://post?message=Hi'],
    [
      'twitterApp',
      { message: 'a b&c' },
      'twitter://post?message=a%20b%26c',
      'twitter://post?message=a%20b%26c',
    ],
    [
      'whatsappApp',
      {},
      'https://wa.example/send?phone=&text=Hi',
      'https://wa.example/send?phone=&text=Hi',
    ],
    [
      'whatsappApp',
      { phoneNumber: '+1 2', message: " it's (ok)? #" },
      "https://wa.example/send?phone=%2B1%202&text=%20it's%20(ok)%3F%20%23",
      "https://wa.example/send?phone=%2B1%202&text=%20it's%20(ok)%3F%20%23",
    ],
  ])('%s %j', (action, inputs, android, ios) => {
    // The expected objects have no options, so a form that added window options here would fail.
    // In this table only the SMS and map rows differ between platforms: `sms:…?body=` against
    // `sms:…;?&body=`, and `geo:` against `maps:`, where the iOS link leaves out the query "St
    // Paul".
    expect(build(action, false, inputs)).toEqual({ url: android, target: '_system' });
    expect(build(action, true, inputs)).toEqual({ url: ios, target: '_system' });
  });

  it.each([
    ['appBrowser', APP_BROWSER_OPTIONS],
    ['appWebview', APP_WEBVIEW_OPTIONS],
  ] as const)(
    '%s opens the in-app window on Android and the system handler on iOS',
    (action, options) => {
      // Without a url the link comes from the settings, and the whole object is compared, options
      // included.
      expect(build(action, false, {})).toEqual({
        url: 'https://fallback.example',
        target: '_blank',
        options,
      });
      // A partial match is enough, because the options were already compared in full above.
      expect(build(action, false, { url: 'https://a.example' })).toMatchObject({
        url: 'https://a.example',
        target: '_blank',
      });
      // A full comparison again: on iOS the form must return no options at all, not merely a
      // different target.
      expect(build(action, true, { url: 'https://a.example' })).toEqual({
        url: 'https://a.example',
        target: '_system',
      });
    },
  );

  it('gives the browser window its toolbar and address bar, and the bare web view neither', () => {
    expect(APP_BROWSER_OPTIONS).toMatchObject({
      location: 'yes',
      toolbar: 'yes',
      closebuttoncolor: '#03372D',
      toolbarcolor: '#066177',
    });
    expect(APP_WEBVIEW_OPTIONS).toMatchObject({ location: 'no', toolbar: 'no' });
    // A partial match can't show that a key is missing, so the two colours are checked separately.
    expect(APP_WEBVIEW_OPTIONS).not.toHaveProperty('closebuttoncolor');
    expect(APP_WEBVIEW_OPTIONS).not.toHaveProperty('toolbarcolor');
  });

  it('opens nothing for the store action without a link', () => {
    // A missing link and an empty one must both give null, which the link service takes as nothing
    // to open.
    expect(build('appStore', false, {})).toBeNull();
    expect(build('appStore', false, { appURL: '' })).toBeNull();
  });
});
