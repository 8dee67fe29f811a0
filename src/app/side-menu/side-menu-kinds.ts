/*
 * Maps a row's item_type to how its label is shown, whether it may carry a badge and what a tap
 * does. rowKind() sorts rows into headings, buttons and empty rows, and a button's run() then
 * passes the row's fields to the navigation or link actions in the context. item_value has no
 * fixed meaning: depending on the type it is a path segment, a URL, a phone number, a mail
 * address, a place or an app id.
 */
import { LinkActions } from '../../links/link-actions.service';
import { SideMenuItem } from './side-menu-item';

/**
 * Handed to run() at the time of the tap, so the table can stay a plain constant without injected
 * services.
 */
export interface SideMenuContext {
  navigateRoot(path: string): void;
  navigateForward(path: string): void;
  links: LinkActions;
}

export interface SideMenuKind {
  /** How the label is shown: cleaned markup, or the literal text. */
  label: 'markup' | 'text';
  /**
   * Permits a badge only; the row must also have a non-empty item_badge.
   */
  badge: boolean;
  run(item: SideMenuItem, context: SideMenuContext): void;
}

// What each button row type draws and does. "title" is the heading; any type not here is an empty row.
export const SIDE_MENU_KINDS: Readonly<Partial<Record<string, SideMenuKind>>> = {
  inlink: { label: 'markup', badge: true, run: (i, c) => c.navigateRoot(i.item_link) },
  'inlink-param': {
    label: 'markup',
    badge: true,
    // '/prayer-list-detail' with the value '7' opens '/prayer-list-detail/7'.
    run: (i, c) => c.navigateForward(`${i.item_link}/${i.item_value}`),
  },
  appbrowser: {
    label: 'markup',
    badge: false,
    run: (i, c) => c.links.run('appBrowser', { url: i.item_value }),
  },
  webview: {
    label: 'markup',
    badge: false,
    run: (i, c) => c.links.run('appWebview', { url: i.item_value }),
  },
  systembrowser: {
    label: 'markup',
    badge: false,
    run: (i, c) => c.links.run('systemBrowser', { url: i.item_value }),
  },
  mail: {
    label: 'markup',
    badge: false,
    // The description doubles as the subject, while the message is the same for every mail row.
    run: (i, c) =>
      c.links.run('mailApp', {
        emailAddress: i.item_value,
        emailSubject: i.item_desc,
        emailMessage: 'write your message...',
      }),
  },
  sms: {
    label: 'text',
    badge: false,
    run: (i, c) => c.links.run('smsApp', { phoneNumber: i.item_value, shortMessage: i.item_desc }),
  },
  call: {
    label: 'text',
    badge: false,
    run: (i, c) => c.links.run('callApp', { phoneNumber: i.item_value }),
  },
  geo: {
    label: 'markup',
    badge: false,
    run: (i, c) => c.links.run('geoApp', { location: i.item_value, query: i.item_desc }),
  },
  playstore: {
    label: 'text',
    badge: false,
    run: (i, c) => c.links.run('googlePlayApp', { appId: i.item_value }),
  },
  appstore: {
    label: 'text',
    badge: false,
    run: (i, c) => c.links.run('appStore', { appURL: i.item_value }),
  },
};

/**
 * 'title' is tested first because it has no entry in the table and would otherwise count as empty.
 * hasOwn ignores inherited names, so a type such as 'toString' gives 'empty' and not a button
 * without a run(). 'mail' gives 'button' and 'carousel' gives 'empty'.
 */
export function rowKind(item: SideMenuItem): 'heading' | 'button' | 'empty' {
  if (item.item_type === 'title') return 'heading';
  return Object.hasOwn(SIDE_MENU_KINDS, item.item_type) ? 'button' : 'empty';
}
