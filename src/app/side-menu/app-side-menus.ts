/*
 * Builds the fixed list of rows that the side menu shows. Each entry states the fields that differ
 * between rows, and row() adds those that are the same for all of them. A row's item_type decides
 * which fields matter: 'inlink' goes to item_link, 'playstore' uses item_value as the app id, and
 * 'title' is a heading that does nothing. The list is built once, when the injector creates the
 * service, and the settings are read at that time.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../core/settings.token';
import { SideMenuItem } from './side-menu-item';

/**
 * The fields each entry must state; leaving one out fails to compile. item_badge is not among
 * them, so no row built here carries a badge.
 */
type Row = Pick<
  SideMenuItem,
  | 'item_type'
  | 'item_label'
  | 'item_var'
  | 'item_link'
  | 'item_value'
  | 'item_desc'
  | 'item_icon_left'
  | 'item_color_icon_left'
>;

/**
 * The shared fields come after the spread, so they win over anything of the same name in the
 * entry. The colours are the string 'undefined' and not the value: it stands for no colour, since
 * the menu passes on only names in its palette.
 */
const row = (r: Row): SideMenuItem => ({
  ...r,
  item_color_label: 'undefined',
  item_icon_right: '',
  item_color_icon_right: 'undefined',
});

/** The side menu's rows, fixed when the app is built. */
@Injectable({ providedIn: 'root' })
export class AppSideMenus {
  /**
   * Array order is the order on screen, and the side menu's test lists the labels in that order,
   * so a moved, added or renamed row needs the same change there. The initializer calls inject(),
   * so the class has to be created by Angular's injector and not with new. The link '/' on the
   * Help and rating rows is not followed by a tap: a heading has no action, and 'playstore' reads
   * only item_value.
   */
  readonly items: readonly SideMenuItem[] = [
    row({
      item_type: 'inlink',
      item_label: 'Home',
      item_var: 'dashboard',
      item_link: '/dashboard',
      item_value: '',
      item_desc: 'Home',
      item_icon_left: 'home',
      item_color_icon_left: 'primary',
    }),
    row({
      item_type: 'inlink',
      item_label: 'Halvora',
      item_var: 'prayer_list',
      item_link: '/prayer-list',
      item_value: '',
      item_desc: 'Powerful Halvora',
      item_icon_left: 'book-sharp',
      item_color_icon_left: 'primary',
    }),
    row({
      item_type: 'inlink',
      item_label: 'Prayer of the Day',
      item_var: 'daily_reading',
      item_link: '/daily-reading',
      item_value: '',
      item_desc:
        'Read your daily catholic prayer for each day. Start your day with strength, peace and joy! Updated daily',
      item_icon_left: 'newspaper',
      item_color_icon_left: 'primary',
    }),
    row({
      item_type: 'inlink',
      item_label: 'Quote of the Day',
      item_var: 'daily_quotes',
      item_link: '/daily-quotes',
      item_value: '',
      item_desc:
        'Inspirational powerful catholic quotes that will encourage you. Start your day with an Inspiring quotes! Updated daily',
      item_icon_left: 'shield-checkmark',
      item_color_icon_left: 'primary',
    }),
    row({
      item_type: 'inlink',
      item_label: 'Submit Your Prayer Request',
      item_var: 'prayer_request',
      item_link: '/prayer-request',
      item_value: '',
      item_desc: 'We invite you to submit your prayer request',
      item_icon_left: 'file-tray-full-sharp',
      item_color_icon_left: 'primary',
    }),
    row({
      item_type: 'inlink',
      item_label: 'Prayer Wall',
      item_var: 'prayer_wall',
      item_link: '/prayer-wall',
      item_value: '',
      item_desc:
        'You are invited to read and pray for the prayer request from people all over the world',
      item_icon_left: 'mail-unread',
      item_color_icon_left: 'primary',
    }),
    row({
      item_type: 'title',
      item_label: 'Help',
      item_var: 'help',
      item_link: '/',
      item_value: '',
      item_desc: 'Help',
      item_icon_left: 'help-circle',
      item_color_icon_left: 'undefined',
    }),
    row({
      item_type: 'inlink',
      item_label: 'Favorites',
      item_var: 'prayer_list_bookmarks',
      item_link: '/prayer-list-bookmarks',
      item_value: '',
      item_desc: 'Favorites',
      item_icon_left: 'heart',
      item_color_icon_left: 'tertiary',
    }),
    row({
      item_type: 'playstore',
      item_label: 'Rate This App',
      item_var: 'rate_this_app',
      item_link: '/',
      item_value: inject(SETTINGS).appStoreId,
      item_desc: 'Rate This App',
      item_icon_left: 'logo-google-playstore',
      item_color_icon_left: 'medium',
    }),
    row({
      item_type: 'inlink',
      item_label: 'Privacy Policy',
      item_var: 'privacy_policy',
      item_link: '/privacy-policy',
      item_value: '',
      item_desc: 'Privacy Policy',
      item_icon_left: 'lock-closed-outline',
      item_color_icon_left: 'medium',
    }),
  ];
}
