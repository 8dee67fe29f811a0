// Every picture the app and the prayer site ship, by kind.
import { dashboardCards } from './dashboard-cards';
import { launcherIcons } from './launcher-icons';
import type { Picture } from './picture-writer';
import { screenPictures } from './screen-pictures';
import { sitePictures } from './site-pictures';
import { splashScreens } from './splash-screens';

export const ALL_PICTURES: readonly Picture[] = [
  ...dashboardCards,
  ...screenPictures,
  ...sitePictures,
  ...launcherIcons,
  ...splashScreens,
];
