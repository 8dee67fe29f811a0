/** One row of the side menu; what it draws and does follows `item_type`. */
export interface SideMenuItem {
  item_type: string;
  item_label: string;
  item_var: string;
  item_link: string;
  item_value: string;
  item_desc: string;
  item_color_label: string;
  item_icon_left: string;
  item_color_icon_left: string;
  item_icon_right: string;
  item_color_icon_right: string;
  item_badge?: string;
}
