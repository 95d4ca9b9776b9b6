// The chat page's rules that are plain values: customer-service and business messages, the
// title, the offline push payload, the sticker list and folders, and the time texts.
import { describe, expect, it } from 'vitest';
import type { ChatElem, ChatMessage } from '../kit/chatKit';
import type { ChatConversationRecord } from '../startChat';
import { EMOJI, EMOJI_CODE_POINTS, stickerAsset, stickerFolder, stickerSuffix } from './chatConfig';
import {
  buildOfflinePushExt,
  chatTitle,
  isBareRow,
  isMessageShown,
  TYPING_TITLE,
  titleAfterMessage,
} from './chatHooks';
import { chatRows, chatRowsAfter } from './chatRows';
import { conversationTimeText, messageTimeText } from './timeText';

/**
 * Defaults to a message received from the peer in a one-to-one chat. The patch is spread last, so
 * it wins over every default, even over elem.
 */
function message(elem: ChatElem, patch: Partial<ChatMessage> = {}): ChatMessage {
  return {
    msgID: 'm1',
    clientMsgID: 'c1',
    conversationID: 'c2c_peer',
    conversationType: 'c2c',
    sender: 'peer',
    receiver: 'me',
    groupID: '',
    nickName: '',
    faceUrl: '',
    isSelf: false,
    timestamp: 0,
    seq: 1,
    status: 'sent',
    isPeerRead: false,
    elem,
    offlinePush: null,
    cloudCustomData: '',
    ...patch,
  };
}
/**
 * Takes the data as raw text, so that a case can also pass JSON that does not parse.
 */
const custom = (data: string, patch: Partial<ChatMessage> = {}) =>
  message({ type: 'custom', data, desc: '', extension: '' }, patch);
/**
 * The src is of unknown type on purpose: the number 9 stays a number in the JSON, and
 * customerServiceSrc then answers null, which is shown but not bare, unlike the text "9".
 */
const service = (src: unknown) => custom(JSON.stringify({ customerServicePlugin: 0, src }));
const text = message({ type: 'text', text: '你好' });

/**
 * Fills either userID or groupID by the kind of chat; the push name of a one-to-one chat falls
 * back to userID in the end.
 */
function getConversationData(isGroup: boolean, id: string, showName: string): ChatConversationRecord {
  return {
    conversationID: `${isGroup ? 'group_' : 'c2c_'}${id}`,
    type: isGroup ? 'group' : 'c2c',
    userID: isGroup ? '' : id,
    groupID: isGroup ? id : '',
    showName,
    faceUrl: '',
  };
}

describe('customer-service and business messages', () => {
  // Each row gives the message, whether it is shown and whether it is bare. Hiding needs a text
  // src outside the shown set, so malformed data, a missing src or another plugin value leaves the
  // message visible. A business message is bare in a group alone, and its id must be the number 1.
  it.each([
    ['src "9"', service('9'), true, true],
    ['src "21"', service('21'), true, false],
    ['src "22"', service('22'), true, false],
    ['src "15"', service('15'), true, false],
    ['src "3"', service('3'), false, false],
    ['src "12" (typing)', service('12'), false, false],
    ['a number as src', service(9), true, false],
    ['no src', custom('{"customerServicePlugin":0}'), true, false],
    ['plugin 1', custom('{"customerServicePlugin":1,"src":"3"}'), true, false],
    ['custom data that is not JSON', custom('{"src":'), true, false],
    ['custom without the plugin key', custom('{"src":"3"}'), true, false],
    ['a text', text, true, false],
    ['a business message of a one-to-one chat', custom('{"businessID":1}'), true, false],
    ['a business message of a group', custom('{"businessID":1}', { conversationType: 'group' }), true, true],
    [
      'a business id text in a group',
      custom('{"businessID":"1"}', { conversationType: 'group' }),
      true,
      false,
    ],
  ])('%s: shown %s, bare row %s', (_name, m, shown, bare) => {
    expect(isMessageShown(m)).toBe(shown);
    expect(isBareRow(m)).toBe(bare);
  });

  it('the typing message sets the title, other service messages keep it, any other message clears it', () => {
    let override: string | null = null;
    override = titleAfterMessage(service('12'), override);
    expect(override).toBe(TYPING_TITLE);
    override = titleAfterMessage(service('21'), override);
    expect(override).toBe(TYPING_TITLE);
    // Data that does not parse makes this an ordinary message, so it clears the title just as a
    // text does.
    override = titleAfterMessage(custom('{"src":'), override);
    expect(override).toBeNull();
    // Sets the typing title again, since the override is null by now and the text's clearing would
    // otherwise prove nothing.
    override = titleAfterMessage(service('12'), override);
    override = titleAfterMessage(text, override);
    expect(override).toBeNull();
  });

  it('titles the page by the override, the conversation, or 聊天', () => {
    const c = getConversationData(false, 'peer', '听雨轩主人');
    expect(chatTitle(TYPING_TITLE, c)).toBe(TYPING_TITLE);
    expect(chatTitle(null, c)).toBe('听雨轩主人');
    // An empty name counts as no name, because chatTitle chooses with || and not with ??.
    expect(chatTitle(null, { ...c, showName: '' })).toBe('聊天');
    expect(chatTitle(null, null)).toBe('聊天');
  });
});

describe('buildOfflinePushExt', () => {
  const page = getConversationData(false, 'peer', '听雨轩主人');
  // Sent by "me" to "peer": the receiver knows this chat by its sender, so the payload's id must
  // become c2c_me although the page's own conversation is the peer's.
  const sent = message(text.elem, { sender: 'me', receiver: 'peer', isSelf: true, nickName: '藏家小李' });

  // The cases walk down the order of names: push title, friend remark, nickname, page name, then
  // the peer's id. Empty text is passed over at each step, and a group goes from its page name
  // straight to its id.
  it.each([
    [
      "names the sender's conversation by the sender's name",
      sent,
      'c2c',
      'peer',
      page,
      '',
      { conversationID: 'c2c_me', name: '藏家小李' },
    ],
    [
      'takes a push title first',
      { ...sent, offlinePush: { title: '新消息', desc: '', ext: '' } },
      'c2c',
      'peer',
      page,
      '',
      { conversationID: 'c2c_me', name: '新消息' },
    ],
    [
      'takes a friend remark before the nickname',
      sent,
      'c2c',
      'peer',
      page,
      '小李',
      { conversationID: 'c2c_me', name: '小李' },
    ],
    [
      'falls back to the page conversation and the peer id',
      { ...sent, nickName: '' },
      'c2c',
      'peer',
      { ...page, showName: '' },
      '',
      { conversationID: 'c2c_me', name: 'peer' },
    ],
    [
      'names a group by its name, then its id',
      sent,
      'group',
      'g1',
      getConversationData(true, 'g1', ''),
      '',
      { conversationID: 'group_g1', name: 'g1' },
    ],
    [
      'is empty-named when nothing names it',
      { ...sent, nickName: '' },
      'c2c',
      'peer',
      null,
      '',
      { conversationID: 'c2c_me', name: '' },
    ],
  ] as const)('%s', (_name, m, type, id, conversation, remark, expected) => {
    const ext = buildOfflinePushExt(m as ChatMessage, id, type, conversation, remark);
    expect(JSON.parse(ext)).toEqual(expected);
    // The keys in this order.
    expect(ext.startsWith('{"conversationID":')).toBe(true);
  });

  it('escapes what the names hold', () => {
    // The nickname holds quotes and a backslash, which would break a payload joined by hand;
    // parsing it back must give the same characters.
    const ext = buildOfflinePushExt({ ...sent, nickName: '"瓷"\\' }, 'peer', 'c2c', page);
    expect(JSON.parse(ext).name).toBe('"瓷"\\');
  });
});

describe('stickers', () => {
  it('lists the 109 emoji in order', () => {
    expect(EMOJI_CODE_POINTS).toHaveLength(109);
    // The ranges include both ends: the first gives five code points up to 0x1f605, and the sixth
    // already comes from the next range, at 0x1f609.
    expect(EMOJI_CODE_POINTS.slice(0, 6)).toEqual([0x1f601, 0x1f602, 0x1f603, 0x1f604, 0x1f605, 0x1f609]);
    expect(EMOJI_CODE_POINTS.slice(-6)).toEqual([0x1f18e, 0x1f191, 0x1f192, 0x1f193, 0x1f194, 0x1f195]);
    expect(EMOJI[0]).toBe('😁');
    // Overlapping ranges would list an emoji twice, and the sticker panel uses the emoji itself as
    // its React key.
    expect(new Set(EMOJI).size).toBe(109);
  });

  // The order of the checks shows in the mixed names: gcs_ys goes to 4352 because gcs is tried
  // before ys, and ys_yz to 4351 because ys is tried before yz. A name that already holds the root
  // or the suffix does not get it a second time.
  it.each([
    ['gcs_01', 'assets/custom_face_resource/4352/', '@2x.png'],
    ['ys_02', 'assets/custom_face_resource/4351/', '@2x.png'],
    ['yz_03', 'assets/custom_face_resource/4350/', '@2x.png'],
    ['gcs_ys', 'assets/custom_face_resource/4352/', '@2x.png'],
    ['ys_yz', 'assets/custom_face_resource/4351/', '@2x.png'],
    ['yz_01@2x.png', 'assets/custom_face_resource/4350/', ''],
    ['assets/custom_face_resource/4350/yz_01', '', '@2x.png'],
    ['smile', '', '@2x.png'],
  ])('%s: folder "%s", suffix "%s"', (name, folder, suffix) => {
    expect(stickerFolder(name)).toBe(folder);
    expect(stickerSuffix(name)).toBe(suffix);
    expect(stickerAsset(name)).toBe(`${folder}${name}${suffix}`);
  });
});

describe('time texts', () => {
  // Wednesday 2024-05-15 15:30 in Shanghai.
  const now = new Date(2024, 4, 15, 15, 30).getTime();
  // Takes months from 1, as people write them, while Date counts them from 0. Without a time it
  // means 09:05.
  const at = (y: number, mo: number, d: number, h = 9, mi = 5) => new Date(y, mo - 1, d, h, mi).getTime();

  // The edges of each form, seen from 15 May: 9 May, six days back, still has its weekday, while 8
  // May, seven days back, has its date. The year joins the chat's text once it differs.
  it.each([
    [at(2024, 5, 15), '09:05', '09:05'],
    [at(2024, 5, 14, 23, 59), '昨天 23:59', '昨天'],
    [at(2024, 5, 13), '星期一 09:05', '星期一'],
    [at(2024, 5, 9), '星期四 09:05', '星期四'],
    [at(2024, 5, 8), '5月8日 09:05', '24/5/8'],
    [at(2023, 12, 31), '2023年12月31日 09:05', '23/12/31'],
  ])('%s', (ms, inChat, inList) => {
    expect(messageTimeText(ms, now)).toBe(inChat);
    expect(conversationTimeText(ms, now)).toBe(inList);
  });
});

describe('the rows of the chat', () => {
  const at = (d: number, h: number, mi: number) => new Date(2024, 4, d, h, mi).getTime();
  const msg = (seq: number, timestamp: number, elem: ChatElem = { type: 'text', text: `${seq}` }) =>
    message(elem, { msgID: `m${seq}`, clientMsgID: `c${seq}`, seq, timestamp });
  // Message 2 comes three minutes after message 1 but on a new day; message 4 comes exactly five
  // minutes after message 3, the shortest pause that gets a time. Message 5 is a hidden typing
  // message, so message 6 is measured from message 4.
  const thread = [
    msg(1, at(14, 23, 58)),
    msg(2, at(15, 0, 1)),
    msg(3, at(15, 0, 4)),
    msg(4, at(15, 0, 9)),
    msg(5, at(15, 0, 10), {
      type: 'custom',
      data: '{"customerServicePlugin":0,"src":"12"}',
      desc: '',
      extension: '',
    }),
    msg(6, at(15, 0, 30)),
    msg(7, at(15, 0, 31)),
  ];
  const now = at(15, 12, 0);
  // Reduces rows to times in brackets and message numbers, so that an expected list reads like the
  // chat.
  const shape = (rows: ReturnType<typeof chatRows>['rows']) =>
    rows.map((r) => (r.kind === 'time' ? `[${r.text}]` : r.message.seq));

  it('puts a time before the first message, at a new day and after a pause of five minutes, and leaves out hidden ones', () => {
    expect(shape(chatRows(thread, now).rows)).toEqual([
      '[昨天 23:58]',
      1,
      '[00:01]',
      2,
      3,
      '[00:09]',
      4,
      '[00:30]',
      6,
      7,
    ]);
  });

  // Where the page ends decides the time at the seam. With 2 or 6 older messages, the first kept
  // row loses its time, as the gap is three minutes or one; with 1, 3 or 5 it stays. With 5, the
  // page's last message is hidden and message 4 stands in for it.
  it.each([1, 2, 3, 5, 6])('makes the same rows when the first %i messages come in as an older page', (n) => {
    const before = chatRows(thread.slice(n), now);
    const after = chatRowsAfter(before, thread, now);
    expect(shape(after.rows)).toEqual(shape(chatRows(thread, now).rows));
    // The rows after the page are the very same ones.
    expect(after.rows.at(-1)).toBe(before.rows.at(-1));
  });

  it('makes the rows anew for any other change', () => {
    const before = chatRows(thread.slice(0, 5), now);
    // Two messages are added at the end, so the third message of the new list is not the first of
    // the old one, and the check for an older page fails.
    const after = chatRowsAfter(before, thread, now);
    expect(shape(after.rows)).toEqual(shape(chatRows(thread, now).rows));
  });
});
