// Launcher icons: the web app's icons and favicon, Android's mipmaps and the iOS app icon.
import { centredMark, launcherIcon } from './launcher-mark';
import type { Picture } from './picture-writer';

export const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const square = (file: string, size: number, opaque = false): Picture => ({
  file,
  width: size,
  height: size,
  draw: () => launcherIcon(size),
  opaque,
});

export const launcherIcons: Picture[] = [
  ...[72, 96, 128, 144, 152, 192, 384, 512].map((size) =>
    square(`public/icons/icon-${size}.png`, size),
  ),
  square('public/favicon.png', 64),
  ...Object.entries(DENSITIES).flatMap(([density, scale]): Picture[] => {
    const folder = `${ANDROID_RES}/mipmap-${density}`;
    const size = 48 * scale;
    // The adaptive foreground's canvas is 108dp; the mark's box fills the 72dp a launcher shows,
    // which keeps the mark inside the 66dp circle that every mask leaves visible.
    const foreground = 108 * scale;
    return [
      square(`${folder}/ic_launcher.png`, size, true),
      {
        file: `${folder}/ic_launcher_round.png`,
        width: size,
        height: size,
        draw: () => launcherIcon(size, true),
      },
      {
        file: `${folder}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        draw: () => centredMark(foreground, foreground, 72 * scale),
      },
    ];
  }),
  square(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, true),
];
