// Voice to text: a local file or an http(s) address (downloaded to the cache folder first),
// tried at most twice. The result is the text, or null when recognition did not succeed.
import { appValues } from '../appValues';
import { deleteFileIfExists, ensureDirectory } from '../bosUtils';
import { md5Hex } from '../cipher';
import { fileStore } from '../fileStore';
import { HttpUtils } from '../http';
import { debugLog } from '../log';
import { settings } from '../settings';
import { AsrFlashRecognizer, AsrFlashRequest, type FetchFn, requestAsrFlash } from './asr';

export class AsrResult {
  constructor(readonly text: string) {}
}

/** The HTTP client each recognition makes for itself; tests replace it. */
let makeClient: () => FetchFn = () => (url, init) => fetch(url, init);

export function setAsrClientFactory(factory: (() => FetchFn) | null): void {
  makeClient = factory ?? (() => (url, init) => fetch(url, init));
}

/** The speech service's name of a file's sound form: Opus recordings where AAC cannot be made. */
export function voiceFormatOf(path: string): string {
  return /\.(ogg|opus)$/i.test(path) ? 'ogg-opus' : 'aac';
}

export function downloadedAudioPath(source: string): string {
  const ending = /\.(ogg|opus)(\?|$)/i.test(source) ? '.ogg' : '.aac';
  return `${appValues.cacheDir}/down_audio/${md5Hex(source)}${ending}`;
}

/** A GET of the whole body, under the shared client's time-outs from start to end. */
async function download(url: string): Promise<Uint8Array> {
  return (await HttpUtils.transfer(url, { method: 'GET' })).bytes;
}

export async function startRecognize(source: string): Promise<AsrResult | null> {
  if (!source.startsWith('http')) return _exeRecognize(source, 2, false);
  await ensureDirectory(`${appValues.cacheDir}/down_audio`);
  const file = downloadedAudioPath(source);
  try {
    await deleteFileIfExists(file);
    await fileStore.writeBytes(
      file,
      await download(source),
      file.endsWith('.ogg') ? 'audio/ogg' : 'audio/aac',
    );
    if (await fileStore.exists(file)) return await _exeRecognize(file, 2, true);
  } catch (e) {
    debugLog('startRecognize err ', e);
  }
  return null;
}

export async function _exeRecognize(
  path: string,
  attempts: number,
  downloaded: boolean,
): Promise<AsrResult | null> {
  debugLog('_exeRecognize exe ', path, ' ', attempts);
  try {
    const request = new AsrFlashRequest();
    request.appId = settings.asrAppId;
    request.secretKey = settings.asrSecretKey;
    request.setSecretId(settings.asrSecretId);
    request.setVoiceFormat(voiceFormatOf(path));
    const bytes = await fileStore.readBytes(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    request.audioData = bytes;
    const response = await requestAsrFlash(new AsrFlashRecognizer(makeClient()), request);
    const json = JSON.parse(response.raw) as Record<string, unknown>;
    if (json.code === 0) {
      const first: unknown = (json.flash_result as unknown[] | undefined)?.[0];
      const text = (first as Record<string, unknown> | undefined)?.text;
      const duration = json.audio_duration;
      if (typeof text !== 'string') throw new TypeError('flash_result[0].text: expected text');
      if (typeof duration !== 'number' || !Number.isInteger(duration)) {
        throw new TypeError('audio_duration: expected integer');
      }
      debugLog('_exeRecognize text: ', text, ', duration: ', duration);
      if (downloaded) await deleteFileIfExists(path);
      return new AsrResult(text);
    }
  } catch (e) {
    debugLog('err _exeRecognize ', e);
  }
  if (attempts - 1 > 0) return _exeRecognize(path, attempts - 1, downloaded);
  if (downloaded) await deleteFileIfExists(path);
  return null;
}
