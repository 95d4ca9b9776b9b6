// The video player: one video of a media list, inline or full screen, one playing at a time.
export { VideoController, type VideoSource, type VideoValue } from './controller';
export { LocalImage, useFileUrl } from './LocalImage';
export {
  MediaPlayEvent,
  MediaPlayKind,
  nextPlayerListId,
  useVideoNotifier,
  VideoNotifier,
  VideoNotifierContext,
} from './mediaPlay';
export { buildVideoCameraIcon, LoadingRing, VideoMarker } from './parts';
export { VideoPlayer } from './player';
export { VideoView } from './VideoView';
export { formatVideoTime, reportVideoPlayError } from './videoReport';
export { PLAY_ERROR, type VideoViewProps } from './videoViewModel';
