// Splash pictures for Android and iOS: the mark on the app's colour.
import { ANDROID_RES, IOS_ASSETS } from './launcher-icons';
import { centredMark } from './launcher-mark';
import type { Picture } from './picture-writer';

// Portrait sizes of Capacitor's splash pictures by density; the landscape ones are these turned.
const SPLASHES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

// The mark's box on a splash, as a share of the short side; small enough to stay clear of the
// sides when iOS crops its square splash to a phone's screen.
const SPLASH_MARK = 0.2;

const splash = (file: string, width: number, height: number): Picture => ({
  file,
  width,
  height,
  draw: () => centredMark(width, height, Math.min(width, height) * SPLASH_MARK, '#a35338'),
  opaque: true,
});

export const splashScreens: Picture[] = [
  ...Object.entries(SPLASHES).flatMap(([density, [width, height]]) => [
    splash(`${ANDROID_RES}/drawable-port-${density}/splash.png`, width, height),
    splash(`${ANDROID_RES}/drawable-land-${density}/splash.png`, height, width),
  ]),
  splash(`${ANDROID_RES}/drawable/splash.png`, 480, 320),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    splash(`${IOS_ASSETS}/Splash.imageset/${name}`, 2732, 2732),
  ),
];
