// The kit's pictures, by the asset names the screens use.
import avatar from './assets/avatar.svg';
import camera from './assets/camera.svg';
import infoArrowDown from './assets/cate_info_bg_down.svg';
import infoArrowUp from './assets/cate_info_bg_up.svg';
import downAlbum from './assets/down_album.svg';
import expendLess from './assets/expend_less.svg';
import loadFailed from './assets/load_failed.svg';
import sessionMore from './assets/session_more.svg';
import sessionPlaceholder from './assets/session-img-placeholder.svg';
import shareImage from './assets/share_image.svg';
import shareWeixin from './assets/share_weixin.svg';
import weixinCircle from './assets/weixin_circle.svg';

const KIT_ASSETS: Record<string, string> = {
  'assets/images/avatar.svg': avatar,
  'assets/images/camera.png': camera,
  'assets/images/cate_info_bg_down.png': infoArrowDown,
  'assets/images/cate_info_bg_up.png': infoArrowUp,
  'assets/images/down_album.png': downAlbum,
  'assets/images/expend_less.png': expendLess,
  'assets/images/load_failed.png': loadFailed,
  'assets/images/session-img-placeholder.png': sessionPlaceholder,
  'assets/images/session_more.png': sessionMore,
  'assets/images/share_image.png': shareImage,
  'assets/images/share_weixin.png': shareWeixin,
  'assets/images/weixin_circle.png': weixinCircle,
};

/** The address of an asset by its name; names the kit does not hold are served as given. */
export function assetUrl(name: string): string {
  return KIT_ASSETS[name] ?? `/${name}`;
}

export const ACCENT = '#3880ff';
