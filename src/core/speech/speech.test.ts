import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SpeechRequest } from '../../../devserver/speech.ts';
import { SAMPLE_TEXT } from '../../../devserver/speech.ts';
import { captureLogs } from '../../testing/logs';
import { setupStandIn } from '../../testing/standin';
import { appValues } from '../appValues';
import { md5Hex } from '../cipher';
import { fileStore, resetFileStore } from '../fileStore';
import { HttpUtils } from '../http';
import { overrideSettings, settings } from '../settings';
import { AsrFlashRecognizer, encodeQueryComponent, signAsrRequest } from './asr';
import { readAsrFlashResponse } from './asrResponse';
import { AsrResult, setAsrClientFactory, startRecognize } from './recognize';

const run = setupStandIn();
const logs = captureLogs();
/**
 * Read while the module loads, before `beforeEach` first overrides the host, so `afterAll` can
 * restore the real value.
 */
const savedHost = settings.asrHost;
const VOICE = '/documents/voice/v1.aac';
/**
 * 4000 bytes counting 0 to 250 and starting again at index 251, so each value fits in a byte. The
 * length is what tests compare with the size the server received.
 */
const audio = new Uint8Array(4000).map((_, i) => i % 251);

/**
 * Replies are used up in order, one for each recognition request. An entry gives either fields
 * such as `code` and `text`, or `raw` for the exact body.
 */
function queue(...replies: unknown[]): void {
  const state = run.current.standIn.store<{ replies: unknown[] }>('speech', () => ({ replies: [] }));
  state.replies.push(...replies);
}

/**
 * Requests with a bad signature are logged too, with `authorized` false, so the length counts
 * attempts that reached the server.
 */
function received(): SpeechRequest[] {
  return run.current.standIn.store<{ log: SpeechRequest[] }>('speech', () => ({ log: [] })).log;
}

beforeAll(() => {
  run.current.standIn.route('/voice-test/', (req, res) => {
    // The response is never ended, so the client waits for the rest of the body until its own
    // time-out stops it.
    if (req.url?.includes('stalled')) {
      // Headers and a first piece, then nothing more.
      res.setHeader('content-type', 'audio/aac');
      res.write(Buffer.from(audio.subarray(0, 100)));
      return;
    }
    if (req.url?.includes('missing')) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('content-type', 'audio/aac');
    res.end(Buffer.from(audio));
  });
});

// The voice file is written after the reset so that it is there when the test starts. The server
// address goes in whole as `asrHost`: it contains "://", so `asrOrigin` keeps just its scheme and
// host, and the trailing slash does not end up in the request URL.
beforeEach(async () => {
  await resetFileStore();
  await fileStore.writeBytes(VOICE, audio);
  overrideSettings({ asrHost: run.current.url });
});

// Null brings back the plain `fetch` client; without this, a counting or spying client would carry
// over into the next test.
afterEach(() => setAsrClientFactory(null));
afterAll(() => overrideSettings({ asrHost: savedHost }));

describe('startRecognize with a local file', () => {
  it('sends the signed POST of the whole file and gives the text; the file stays', async () => {
    const result = await startRecognize(VOICE);
    expect(result).toEqual(new AsrResult(SAMPLE_TEXT));
    const [req] = received();
    expect(req!.authorized).toBe(true);
    expect(req!.size).toBe(audio.length);
    expect(req!.path).toBe(`/asr/flash/v1/${settings.asrAppId}`);
    // The request's map is filled as secretid, engine_type, voice_format, timestamp, so this order
    // shows that the `query` getter sorted the keys before the URL was built and signed.
    expect(req!.query.map(([k]) => k)).toEqual(['engine_type', 'secretid', 'timestamp', 'voice_format']);
    expect(Object.fromEntries(req!.query)).toMatchObject({
      engine_type: '16k_zh',
      secretid: settings.asrSecretId,
      voice_format: 'aac',
    });
    // A source that does not start with "http" runs with `downloaded` false, which skips both
    // deletions.
    expect(await fileStore.exists(VOICE)).toBe(true);
    expect(logs).toContain(`_exeRecognize text: ${SAMPLE_TEXT}, duration: 2`);
    expect(logs.join('\n')).not.toContain(settings.asrSecretKey);
  });

  it('gives an empty text as a result, which differs from nothing', async () => {
    queue({ code: 0, text: '' });
    expect(await startRecognize(VOICE)).toEqual(new AsrResult(''));
  });

  it.each([
    ['a code other than 0', [{ code: 4008 }, { code: 4008 }]],
    [
      'code 0 without "request_id"',
      [
        { raw: '{"code":0,"message":"ok","audio_duration":2,"flash_result":[{"channel_id":0,"text":"x"}]}' },
        { raw: '{"code":0,"message":"ok","audio_duration":2,"flash_result":[{"channel_id":0,"text":"x"}]}' },
      ],
    ],
    [
      'an empty "flash_result"',
      [
        { raw: '{"code":0,"message":"ok","request_id":"r","audio_duration":2,"flash_result":[]}' },
        { code: 1 },
      ],
    ],
    ['a reply that is not JSON', [{ raw: '<html>busy</html>' }, { raw: '' }]],
    [
      'a list item that is not an object',
      [
        { raw: '{"code":0,"message":"ok","request_id":"r","audio_duration":2,"flash_result":[1]}' },
        { code: 2 },
      ],
    ],
    [
      'a mistyped sentence',
      [
        {
          raw: '{"code":0,"message":"ok","request_id":"r","audio_duration":2,"flash_result":[{"channel_id":0,"text":"x","sentence_list":[{"text":"x","start_time":"0","end_time":1,"speaker_id":0}]}]}',
        },
        { code: 3 },
      ],
    ],
  ])('tries exactly twice and gives nothing for %s', async (_n, replies) => {
    // Each case supplies two failing replies because there are two attempts. A code other than 0
    // falls through without an error, while the others throw and are caught; both ways lead to the
    // retry. An empty "flash_result" passes `readAsrFlashResponse` and fails later, when
    // `flash_result[0].text` turns out to be undefined.
    queue(...replies);
    expect(await startRecognize(VOICE)).toBeNull();
    expect(received()).toHaveLength(2);
    // The last number is the attempts left: 2 - 1 is above 0 and leads to a second call with 1,
    // and 1 - 1 is 0, which ends it.
    expect(logs.filter((l) => l.startsWith('_exeRecognize exe '))).toEqual([
      `_exeRecognize exe ${VOICE} 2`,
      `_exeRecognize exe ${VOICE} 1`,
    ]);
  });

  it('is refused by the service with a wrong secret key, which is never sent', async () => {
    const key = settings.asrSecretKey;
    overrideSettings({ asrSecretKey: 'x'.repeat(32) });
    try {
      expect(await startRecognize(VOICE)).toBeNull();
    } finally {
      // `beforeEach` resets only the host, so the key has to be restored here even when an
      // expectation fails.
      overrideSettings({ asrSecretKey: key });
    }
    expect(received().map((r) => r.authorized)).toEqual([false, false]);
    expect(JSON.stringify(received())).not.toContain('x'.repeat(32));
  });

  it('takes the second attempt when the first fails', async () => {
    queue({ code: 5000 }, { code: 0, text: '第二次' });
    expect(await startRecognize(VOICE)).toEqual(new AsrResult('第二次'));
    expect(received()).toHaveLength(2);
  });

  it('fails both attempts on a file that cannot be read, sending nothing', async () => {
    expect(await startRecognize('/documents/voice/none.aac')).toBeNull();
    // The missing file raises its error inside the `try`, before the request is made, so it uses
    // up an attempt like a failed reply does.
    expect(logs.filter((l) => l.startsWith('err _exeRecognize '))).toHaveLength(2);
    expect(received()).toHaveLength(0);
  });

  it('fails an attempt whose reply is not UTF-8', async () => {
    // Kept outside the factory because every attempt calls the factory for a new client; a counter
    // inside would start again at 0.
    let n = 0;
    setAsrClientFactory(() => async (url, init) => {
      n += 1;
      // The bytes are "{", 0xFF and "}". 0xFF cannot occur in UTF-8, so the fatal decoder throws
      // where a lenient one would put in a replacement character. The second call goes to the real
      // server.
      return n === 1 ? new Response(new Uint8Array([0x7b, 0xff, 0x7d])) : fetch(url, init);
    });
    expect(await startRecognize(VOICE)).toEqual(new AsrResult(SAMPLE_TEXT));
    expect(logs.filter((l) => l.startsWith('err _exeRecognize '))).toHaveLength(1);
  });
});

describe('startRecognize with an address', () => {
  // Functions, so that `run.current.url` is read when a test runs and not while the `describe`
  // body is being collected.
  const source = () => `${run.current.url}voice-test/opinion-7.aac?v=1`;
  // The MD5 covers the whole address, "?v=1" included, so another query would give another file
  // name.
  const copy = () => `${appValues.cacheDir}/down_audio/${md5Hex(source())}.aac`;

  it('downloads into "down_audio" under the MD5 of the address and deletes the copy after a success', async () => {
    let existed = false;
    setAsrClientFactory(() => async (url, init) => {
      // The copy is gone once `startRecognize` returns, so it has to be looked for while the
      // recognition request is being sent. The download does not pass through this client.
      existed = await fileStore.exists(copy());
      return fetch(url, init);
    });
    expect(await startRecognize(source())).toEqual(new AsrResult(SAMPLE_TEXT));
    expect(existed).toBe(true);
    expect(received()[0]!.size).toBe(audio.length);
    expect(await fileStore.exists(copy())).toBe(false);
    expect(await fileStore.dirExists(`${appValues.cacheDir}/down_audio`)).toBe(true);
  });

  it('deletes the copy after the last failed attempt too', async () => {
    // Both attempts read the same downloaded copy; it is deleted only when no attempt is left.
    queue({ code: 1 }, { code: 1 });
    expect(await startRecognize(source())).toBeNull();
    expect(received()).toHaveLength(2);
    expect(await fileStore.exists(copy())).toBe(false);
  });

  it('replaces a copy left by an interrupted call', async () => {
    // Three stale bytes at the target path: a logged size of 4000 proves that the new download was
    // sent and not these.
    await fileStore.writeBytes(copy(), new Uint8Array([1, 2, 3]));
    await startRecognize(source());
    expect(received()[0]!.size).toBe(audio.length);
  });

  it('gives up a download that stalls once its headers arrived, after the receive time-out', async () => {
    // The limits are static and shared with other requests, hence the reset in `finally`. The
    // server sends headers and 100 bytes at once, so it is the wait for the remaining body that
    // must run out.
    HttpUtils.connectTimeoutMs = 100;
    HttpUtils.receiveTimeoutMs = 100;
    try {
      expect(await startRecognize(`${run.current.url}voice-test/stalled.aac`)).toBeNull();
    } finally {
      HttpUtils.clearTimeouts();
    }
    expect(logs.some((l) => l.startsWith('startRecognize err ') && l.includes('receive timeout'))).toBe(true);
    expect(received()).toHaveLength(0);
  });

  it('gives nothing and makes no attempt when the download fails', async () => {
    expect(await startRecognize(`${run.current.url}voice-test/missing.aac`)).toBeNull();
    expect(logs.some((l) => l.startsWith('startRecognize err '))).toBe(true);
    // The 404 ends the download with an error caught in `startRecognize`, so `_exeRecognize` is
    // never reached and no retry takes place.
    expect(received()).toHaveLength(0);
  });
});

describe('the request', () => {
  it('signs "POST", the host, the path and the query of the URL, Base64 of HMAC-SHA1 without a scheme word', () => {
    const url =
      'https://asr.example.com/asr/flash/v1/1300?engine_type=16k_zh&secretid=AKID&timestamp=1700000000&voice_format=aac';
    const auth = signAsrRequest(
      new AsrFlashRecognizer(),
      { method: 'POST', url, host: 'asr.example.com' },
      'k3y',
    );
    // Computed with Node's own crypto, so the check does not depend on the hash library used by
    // `signAsrRequest`. Method, host and path are joined without separators, and the URL's scheme
    // is not part of the signed text.
    const expected = createHmac('sha1', 'k3y')
      .update(
        'POSTasr.example.com/asr/flash/v1/1300?engine_type=16k_zh&secretid=AKID&timestamp=1700000000&voice_format=aac',
      )
      .digest('base64');
    expect(auth).toBe(expected);
  });

  it.each([
    ['a-z_0.9~', 'a-z_0.9~'],
    ['a b', 'a+b'],
    ["!*'()", '%21%2A%27%28%29'],
    ['青', '%E9%9D%92'],
    ['=&+/', '%3D%26%2B%2F'],
  ])('encodes %j as %j in the query', (text, encoded) => {
    // `encodeURIComponent` leaves ! * ' ( ) alone, so a second replacement encodes them: "!" is
    // 0x21 and becomes %21. A space becomes "+", while a real plus sign becomes %2B, which keeps
    // the two apart.
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('reads every list of a reply and keeps its raw text', () => {
    const raw = JSON.stringify({
      code: 0,
      message: 'ok',
      request_id: 'r1',
      audio_duration: 3,
      flash_result: [
        {
          channel_id: 0,
          text: 't',
          sentence_list: [
            {
              text: 't',
              start_time: 0,
              end_time: 3,
              speaker_id: 0,
              word_list: [{ word: 't', start_time: 0, end_time: 1 }],
            },
          ],
        },
      ],
    });
    const r = readAsrFlashResponse(JSON.parse(raw), raw);
    expect(r.flash_result![0]!.sentence_list![0]!.word_list).toEqual([
      { word: 't', start_time: 0, end_time: 1 },
    ]);
    expect(r.raw).toBe(raw);
    // The number 1 as `word` fails first, before the missing `start_time` is looked at, because
    // `readWord` reads `word` first. The error names the innermost type, not the response.
    expect(() =>
      readAsrFlashResponse(
        {
          ...JSON.parse(raw),
          flash_result: [
            {
              channel_id: 0,
              text: 't',
              sentence_list: [
                { text: 't', start_time: 0, end_time: 3, speaker_id: 0, word_list: [{ word: 1 }] },
              ],
            },
          ],
        },
        raw,
      ),
    ).toThrow(/AsrWord\.word/);
  });
});
