// The share poster's pictures, by the asset names the poster uses, with their sizes in layout
// units (they are vector pictures: drawn sharp at any ratio).
import { assetUrl } from '../../../ui';
import mfwkLogo from './assets/mfwk_logo.svg';
import appLogo from './assets/qr_app_logo.svg';
import instIcon from './assets/qr_inst.svg';
import lotIcon from './assets/qr_lot.svg';
import museumIcon from './assets/qr_museum.svg';
import ptypeIcon from './assets/qr_ptype.svg';
import sesIcon from './assets/qr_ses.svg';
import slogan from './assets/qr_slogen.svg';

/**
 * The layout takes only the aspect from width and height when it scales an icon to its line;
 * rasterising uses them as the default size, multiplied by the ratio.
 */
export interface PosterAsset {
  url: string;
  width: number;
  height: number;
}

/**
 * These names are lookup keys, not paths to fetch: the .png names of the icons, logos and slogan
 * lead to imported SVG files. Card items carry the name, and the capture looks it up again to draw
 * the icon, so a name must keep its entry in the table.
 */
export const KIND_ICON_LOT = 'assets/images/qr_lot.png';
export const KIND_ICON_SES = 'assets/images/qr_ses.png';
export const KIND_ICON_MUSEUM = 'assets/images/qr_museum.png';
export const KIND_ICON_PTYPE = 'assets/images/qr_ptype.png';
export const KIND_ICON_INST = 'assets/images/qr_inst.png';
export const MFWK_LOGO = 'assets/images/mfwk_logo.png';
export const QR_APP_LOGO = 'assets/images/qr_app_logo.png';
export const QR_SLOGAN = 'assets/images/qr_slogen.png';
export const PICTURE_PLACEHOLDER = 'assets/images/session-img-placeholder.png';
export const AVATAR_PLACEHOLDER = 'assets/images/avatar.svg';

/**
 * At the icon height of 14 a kind icon takes 30 of the title line, so changing its size here
 * shifts every title.
 */
const ASSETS: Readonly<Record<string, PosterAsset>> = {
  [KIND_ICON_LOT]: { url: lotIcon, width: 30, height: 14 },
  [KIND_ICON_SES]: { url: sesIcon, width: 30, height: 14 },
  [KIND_ICON_MUSEUM]: { url: museumIcon, width: 30, height: 14 },
  [KIND_ICON_PTYPE]: { url: ptypeIcon, width: 30, height: 14 },
  [KIND_ICON_INST]: { url: instIcon, width: 30, height: 14 },
  [MFWK_LOGO]: { url: mfwkLogo, width: 14, height: 14 },
  [QR_APP_LOGO]: { url: appLogo, width: 120, height: 120 },
  [QR_SLOGAN]: { url: slogan, width: 640, height: 120 },
  // The kit's pictures: the picture placeholder is square, the avatar round.
  [PICTURE_PLACEHOLDER]: { url: assetUrl(PICTURE_PLACEHOLDER), width: 120, height: 120 },
  [AVATAR_PLACEHOLDER]: { url: assetUrl(AVATAR_PLACEHOLDER), width: 72, height: 72 },
};

/**
 * An unknown name gives null: the layout then reserves a square as wide as the icon is high, and
 * loading logs the error and yields no picture.
 */
export function posterAsset(name: string): PosterAsset | null {
  return ASSETS[name] ?? null;
}
