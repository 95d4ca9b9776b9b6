// The reply of the flash recognition. Required keys must be present with their type; every
// item of every list must be an object; any miss fails the whole read.
import { isJsonMap, type JsonMap } from '../records/fields';

export interface AsrWord {
  word: string;
  start_time: number;
  end_time: number;
}

export interface AsrSentence {
  text: string;
  start_time: number;
  end_time: number;
  speaker_id: number;
  word_list?: AsrWord[];
}

export interface AsrChannelResult {
  channel_id: number;
  /** The whole channel's text. */
  text: string;
  sentence_list?: AsrSentence[];
}

export interface AsrFlashResponse {
  code: number;
  message: string;
  request_id: string;
  audio_duration: number;
  flash_result?: AsrChannelResult[];
  /** The reply as received. */
  raw: string;
}

/**
 * Throws instead of returning, and the `never` type lets callers use it as one branch of an
 * expression. The message joins type and key, as in "AsrSentence.start_time: expected integer".
 */
function fail(where: string, key: string, expected: string): never {
  throw new TypeError(`${where}.${key}: expected ${expected}`);
}

/**
 * A missing key reads as undefined and fails like a wrong type. So do 2.5 and the text "0", since
 * nothing is converted; 2.0 in the JSON parses to 2 and passes.
 */
function int(map: JsonMap, where: string, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(where, key, 'integer');
}

function str(map: JsonMap, where: string, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : fail(where, key, 'text');
}

/**
 * Missing and null both give undefined, while an empty array comes back as an empty array. An
 * error thrown by `read` is not caught, so one wrong word deep in the reply ends the read of its
 * sentence, channel and response too.
 */
function list<T>(map: JsonMap, where: string, key: string, read: (item: JsonMap) => T): T[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return fail(where, key, 'list');
  return v.map((item) => (isJsonMap(item) ? read(item) : fail(where, key, 'list of objects')));
}

function readWord(m: JsonMap): AsrWord {
  return {
    word: str(m, 'AsrWord', 'word'),
    start_time: int(m, 'AsrWord', 'start_time'),
    end_time: int(m, 'AsrWord', 'end_time'),
  };
}

function readSentence(m: JsonMap): AsrSentence {
  const s: AsrSentence = {
    text: str(m, 'AsrSentence', 'text'),
    start_time: int(m, 'AsrSentence', 'start_time'),
    end_time: int(m, 'AsrSentence', 'end_time'),
    speaker_id: int(m, 'AsrSentence', 'speaker_id'),
  };
  const words = list(m, 'AsrSentence', 'word_list', readWord);
  // An empty list is truthy and is kept; the key is left off only for an absent or null one.
  if (words) s.word_list = words;
  return s;
}

function readChannel(m: JsonMap): AsrChannelResult {
  const c: AsrChannelResult = {
    channel_id: int(m, 'AsrChannelResult', 'channel_id'),
    text: str(m, 'AsrChannelResult', 'text'),
  };
  const sentences = list(m, 'AsrChannelResult', 'sentence_list', readSentence);
  if (sentences) c.sentence_list = sentences;
  return c;
}

/**
 * `code` is only checked for its type, so a reply with a code other than 0 is returned if its
 * required keys are there. `raw` is stored as given, without being compared to `json`.
 */
export function readAsrFlashResponse(json: unknown, raw: string): AsrFlashResponse {
  if (!isJsonMap(json)) throw new TypeError('AsrFlashResponse: expected an object');
  const where = 'AsrFlashResponse';
  const r: AsrFlashResponse = {
    code: int(json, where, 'code'),
    message: str(json, where, 'message'),
    request_id: str(json, where, 'request_id'),
    audio_duration: int(json, where, 'audio_duration'),
    raw,
  };
  const results = list(json, where, 'flash_result', readChannel);
  if (results) r.flash_result = results;
  return r;
}
