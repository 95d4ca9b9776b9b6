// Server statistics of one compression run. Nobody waits for it; a failure is only logged.
import { authParams } from '../../account';
import { configNow } from '../../core/config';
import { debugLog } from '../../core/log';
import { postApi } from '../../core/request';

export type VideoCompressStatus = 'success' | 'cancel' | 'failed';

/** What the report reads of a video: its own values, not those of the compressed copy. */
export interface ReportedVideo {
  width: number;
  height: number;
  size: number;
  duration: number;
  videoText?: string | null;
}

export async function reportVideoCompress(
  item: ReportedVideo,
  status: VideoCompressStatus,
  seconds: number,
): Promise<void> {
  if (!configNow().videoCompressLogEnabled) return;
  const body = {
    width: item.width,
    height: item.height,
    size: item.size,
    duration: item.duration,
    status,
    exe_duration: seconds,
    video_text: item.videoText ?? null,
  };
  try {
    await postApi('report_video_compress', authParams(), JSON.stringify(body));
  } catch (e) {
    debugLog('api reportVideoCompress err ', e);
  }
}
