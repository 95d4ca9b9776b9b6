// Video compression with FFmpeg before an upload.
export { deleteDirectory, videoCompressDir } from './compressFolder';
export { type CompressProgressEvents, compressVideosForUpload, VideoCompressFailed } from './compressVideos';
export {
  FFMPEG_CANCELLED,
  type FfmpegExecution,
  type FfmpegRunner,
  type FfmpegRunRequest,
  ffmpegRunner,
  prepareFfmpegForPicked,
  prepareFfmpegInBackground,
  setFfmpegRunner,
} from './ffmpegRunner';
export { type ReportedVideo, reportVideoCompress, type VideoCompressStatus } from './reportVideoCompress';
export {
  type CompressibleVideo,
  readVideoInfo,
  type VideoCompressCallbacks,
  VideoCompressor,
  type VideoCompressorOptions,
} from './videoCompressor';
export { parseVideoInfo, probeLogPieces, type VideoInfo, videoInfoToJson } from './videoInfo';
export * from './videoPlan';
export { type ProbedVideo, probeVideoFile } from './videoProbe';
