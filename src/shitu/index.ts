// Image search and points: what other features show of it.
export { ALBUM_SWITCH_KEY, saveShituPhotosToAlbum, setSaveShituPhotosToAlbum } from './albumSwitch';
export { PointsEntryCard } from './points/PointsEntryCard';
export { installPointsServices, type PointsHooks } from './points/pointsHooks';
export { refreshUserPointsIfDue } from './points/pointsRefresh';
