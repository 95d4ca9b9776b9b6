// "report_post": a signed-in user publishes a post from files already in the object store. The
// post joins the shared world at once (the newest list and the author's posts show it to
// everyone's next request). Every part of the body is checked before anything is kept.
import { cleanTypedLine, cleanTypedText } from '../../src/core/typedText.ts';
import { sample } from '../data/index.ts';
import { addPublishedPost } from '../data/posts.ts';
import type { SampleLocation, SampleMedia } from '../data/types.ts';
import { uploadedObjectKey } from '../objectStore.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { bodyOf, orderMedia } from './appraisal.ts';
import { servedConfig } from './config.ts';

/**
 * The title and text limits are compared with the length after cleaning and trimming, in UTF-16
 * units, and are inclusive: a text of 10 passes and one of 9 is refused.
 */
export const POST_TITLE_MAX = 100;
export const POST_TEXT_MIN = 10;
export const POST_TEXT_MAX = 2000;
export const POST_MEDIA_MAX = 20;
export const POST_LABELS_MAX = 2;

/**
 * Each entry is a code and its message. Messages that name a limit are built from the constant, so
 * the two change together, and the literal keys let the compiler reject a misspelt reason in fail.
 */
export const PUBLISH_FAILURES = {
  badRequest: [1001, '请求参数错误'],
  noTitle: [2101, '标题不能为空'],
  titleTooLong: [2102, `标题最多${POST_TITLE_MAX}个字`],
  textTooShort: [2103, `正文最少${POST_TEXT_MIN}个字符`],
  textTooLong: [2104, `正文最多${POST_TEXT_MAX}个字`],
  notUploaded: [2105, '文件未上传，请重新发布'],
  badLabel: [2106, '标签不存在'],
  tooManyLabels: [2107, `最多选择${POST_LABELS_MAX}个标签`],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * The declared never return type lets the compiler narrow after a call: once textOf has failed on
 * anything that is not a string, the value counts as a string below.
 */
function fail(which: keyof typeof PUBLISH_FAILURES): never {
  const [code, msg] = PUBLISH_FAILURES[which];
  throw new Failure(code, msg);
}

/** What others see of a text: without hidden characters (a title also without line breaks), trimmed. */
function textOf(value: unknown, line = false): string {
  // A missing value reads as empty text, so an absent title is answered with "noTitle", while a
  // number in its place is a bad request.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail('badRequest');
  return (line ? cleanTypedLine(value) : cleanTypedText(value)).trim();
}

/** The uploaded files of the post; each file and each video's cover must be stored. */
function mediaOf(ctx: ActionContext, value: unknown): SampleMedia[] {
  // The list is checked by orderMedia under this action's own limits, 1 to 20 files, and wording.
  // The loop below adds what it needs for publishing, that the files are really stored.
  const media = orderMedia(
    value,
    { min: 1, max: POST_MEDIA_MAX, tooFew: '请选择图片视频', tooMany: `最多${POST_MEDIA_MAX}个图片视频` },
    1,
  );
  for (const m of media) {
    if (uploadedObjectKey(ctx.standIn, m.url, ctx.origin) === null) fail('notUploaded');
    // Only a video's cover is looked up. A picture's thumbnail need not be checked, as the next
    // step replaces whatever was sent.
    if (m.video === 1 && uploadedObjectKey(ctx.standIn, m.thumb, ctx.origin) === null) fail('notUploaded');
    // Pictures show themselves as their thumbnail.
    if (m.video === 0) m.thumb = m.url;
  }
  return media;
}

/**
 * The place is optional, but one that is given must have a name that is not blank. The other
 * fields are lenient: a value of the wrong type is dropped and does not refuse the post.
 */
function locationOf(value: unknown): SampleLocation | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) fail('badRequest');
  const m = value as Record<string, unknown>;
  if (typeof m.name !== 'string' || m.name.trim() === '') fail('badRequest');
  const str = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : undefined);
  // The cast checks nothing; the typeof tests on lat and lng do. A position with only one of the
  // two numbers is left out whole.
  const at = m.location as Record<string, unknown> | null | undefined;
  const lat = at?.lat;
  const lng = at?.lng;
  return {
    name: m.name,
    address: str('address'),
    province: str('province'),
    city: str('city'),
    area: str('area'),
    post_city: str('post_city'),
    post_province: str('post_province'),
    location: typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined,
  };
}

function labelsOf(ctx: ActionContext, value: unknown): { id: number; name: string }[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    fail('badRequest');
  }
  // Repeats are merged before the limit is applied, so [10003, 10003, 10001] counts as two labels
  // and passes. The order of first appearance is kept.
  const ids = [...new Set(value as number[])];
  if (ids.length > POST_LABELS_MAX) fail('tooManyLabels');
  const config = servedConfig(ctx.standIn) as { post_labels?: { id: number; name: string }[] };
  const offered = config.post_labels ?? [];
  // The label comes from the served configuration, so its name is never taken from the request. A
  // single unknown id refuses the whole post, because fail throws out of the map.
  return ids.map((id) => offered.find((l) => l.id === id) ?? fail('badLabel'));
}

export function registerPublish(standIn: StandIn): void {
  // The order of the checks decides which message a body with several faults gets: session, title,
  // text, files, place, then labels.
  standIn.action('report_post', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyOf(ctx);
    const title = textOf(body.title, true);
    if (title === '') fail('noTitle');
    if (title.length > POST_TITLE_MAX) fail('titleTooLong');
    const text = textOf(body.text);
    if (text.length < POST_TEXT_MIN) fail('textTooShort');
    if (text.length > POST_TEXT_MAX) fail('textTooLong');
    if (body.gen_image !== undefined && typeof body.gen_image !== 'boolean') fail('badRequest');
    const media = mediaOf(ctx, body.media);
    const location = locationOf(body.location);
    const labels = labelsOf(ctx, body.label_ids);
    const data = sample(ctx.standIn);
    // The time is in seconds, so Date.now() is divided by 1000 and rounded down.
    const postid = addPublishedPost(data.posts, {
      suid: user.suid,
      time: Math.floor(Date.now() / 1000),
      title,
      text,
      media,
      labels,
      location,
    });
    return { postid };
  });
}
