// Image search's pictures, by the asset names the screens use.
import cameraAlbum from './assets/camera_album.svg';
import cameraExposure from './assets/camera_exposure.svg';
import cameraFocus from './assets/camera_focus.svg';
import flash from './assets/flash.svg';
import shituAlbum from './assets/shitu_album.svg';
import shituCamera from './assets/shitu_camera.svg';
import sortAsc from './assets/sort_asc.svg';
import sortDesc from './assets/sort_desc.svg';
import switchClose from './assets/switch_close.svg';
import switchOpen from './assets/switch_open.svg';

/**
 * The camera widget puts flash into a CSS mask's url() and uses others as image sources, so each
 * value has to work as an image address. "as const" makes the entries read-only to the type
 * checker.
 */
export const SHITU_ASSETS = {
  cameraAlbum,
  cameraExposure,
  cameraFocus,
  flash,
  shituAlbum,
  shituCamera,
  sortAsc,
  sortDesc,
  switchClose,
  switchOpen,
} as const;
