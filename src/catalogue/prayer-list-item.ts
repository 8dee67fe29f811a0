/** One article of the article file. */
export interface PrayerListItem {
  id: number;
  title: string;
  image: string;
  prayer: string;
}
