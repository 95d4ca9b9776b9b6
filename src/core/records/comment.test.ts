/*
 * Covers comments with their nested replies and references, system notices with their display
 * defaults, and the chat sign-in reply. Samples are read, written and compared, with attention to
 * which absent fields come out as null and which leave their key out. Wrongly typed values must
 * fail the whole read, with a message naming the innermost record and key that refused them.
 */
import { describe, expect, it } from 'vitest';
import { CommentModel, CommentRefModel } from './comment';
import { RecordTypeError } from './fields';
import {
  ImUserSigReply,
  SysMessage,
  sysMessageButtonText,
  sysMessageShowsButton,
  sysMessageType,
} from './notice';

/**
 * The top level has no replyee or to_comment, and its reply lacks post and the counters, so both
 * levels exercise absent fields. The reply's own empty list ends the recursion.
 */
const comment = {
  id: 9001,
  time: '3小时前',
  text: '釉面开片自然，像是老件',
  user: { suid: 10086, name: '藏家小李' },
  media: [{ video: 0, id: 3, url: '/img/post/c1.png', width: 480, height: 480 }],
  praisenum: 4,
  dissnum: 0,
  commentnum: 2,
  sharenum: 0,
  viewnum: 37,
  total_reply: 5,
  reply: [
    {
      id: 9002,
      text: '同意，圈足也对',
      user: { suid: 10021, name: '周瀚之' },
      replyee: { suid: 10086, name: '藏家小李', cmdid: 9001 },
      to_comment: { text: '釉面开片自然，像是老件', user: { suid: 10086 }, to_comment_id: 9001 },
      to_comment_id: 9001,
      reply: [],
    },
  ],
  location: { name: '景德镇', province: '江西省', city: '景德镇市' },
  post: { id: 301, title: '宋汝窑天青釉洗' },
  post_id: 301,
  to_post_id: 301,
  to_comment_id: 0,
  to_post: { media: { video: 0, url: '/img/post/xi.png' }, title: '宋汝窑天青釉洗', to_post_id: 301 },
};

describe('CommentModel', () => {
  it('reads nested replies, places and posts and writes the twenty keys each time', () => {
    const read = CommentModel.fromJson(comment);
    expect(read.reply?.[0]?.replyee).toEqual({ suid: 10086, name: '藏家小李', cmdid: 9001 });
    expect(read.reply?.[0]?.reply).toEqual([]);
    expect(read.to_post?.media?.url).toBe('/img/post/xi.png');
    const json = CommentModel.toJson(read);
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.keys(json)).toEqual(CommentModel.keys);
    // The inner reply is written by the same record type as the outer comment, so its missing keys
    // are filled with null as well.
    const inner = (json.reply as Record<string, unknown>[])[0]!;
    expect(Object.keys(inner)).toEqual(CommentModel.keys);
    expect(inner.post).toBeNull();
    // The written form can't be compared with the sample, since it gained null keys. Instead it is
    // read again: nulls become absent fields and are written as null once more, so a second pass
    // must change nothing.
    expect(CommentModel.toJson(CommentModel.fromJson(JSON.parse(JSON.stringify(json))))).toEqual(json);
  });

  // Where the failure is reported depends on how deep the read got. The item 1 is no object, so
  // the outer field "reply" refuses it, but { id: '9' } is one, so its own read starts and the
  // inner record's "id" is named.
  it.each([
    ['a reply that is not an object', { reply: [1] }, 'CommentModel.reply'],
    ['a reply with a text id', { reply: [{ id: '9' }] }, 'CommentModel.id'],
    ['a reference whose media is a list', { to_post: { media: [] } }, 'CommentRefModel.media'],
    ['a replyee with a text id', { replyee: { cmdid: '1' } }, 'ReplyeeModel.cmdid'],
    ['a time that is a number', { time: 1700000000 }, 'CommentModel.time'],
  ])('fails the whole read for %s', (_name, json, where) => {
    expect(() => CommentModel.fromJson(json)).toThrow(RecordTypeError);
    expect(() => CommentModel.fromJson(json)).toThrow(where);
  });

  // An empty record is enough, because absent fields are still written, as null, in table order.
  it('writes the six keys of a reference', () => {
    expect(Object.keys(CommentRefModel.toJson({}))).toEqual([
      'media',
      'title',
      'text',
      'user',
      'to_post_id',
      'to_comment_id',
    ]);
  });
});

describe('SysMessage', () => {
  it('writes the first five keys always and the last four only when present', () => {
    expect(SysMessage.toJson(SysMessage.fromJson({ id: 3, title: '系统升级通知' }))).toEqual({
      id: 3,
      time: null,
      type: null,
      title: '系统升级通知',
      desp: null,
    });
    // Both flags matter here: msg_display is false yet must be written, since only null or
    // undefined counts as absent.
    const full = {
      id: 4,
      time: 1_776_650_000,
      type: 1012,
      title: '鉴定完成',
      desp: '您的订单已完成鉴定',
      button: '查看订单',
      button_enable: true,
      content: { order_id: 5001 },
      msg_display: false,
    };
    expect(SysMessage.toJson(SysMessage.fromJson(full))).toEqual(full);
  });

  // An absent button_enable behaves like true; only an explicit false hides the row. The label and
  // type are worked out independently of it, so the second case still yields its own text and
  // 1007.
  it.each([
    [{}, true, '立即查看 >', -1],
    [{ button_enable: false, button: '去看看', type: 1007 }, false, '去看看', 1007],
    [{ button_enable: true }, true, '立即查看 >', -1],
  ])('%j shows the row %s as %s and opens type %s', (json, shows, label, type) => {
    const m = SysMessage.fromJson(json);
    expect(sysMessageShowsButton(m)).toBe(shows);
    expect(sysMessageButtonText(m)).toBe(label);
    expect(sysMessageType(m)).toBe(type);
  });

  // Text that looks like JSON stays text and is not parsed, and the null inside the list is kept,
  // because nothing looks into the value.
  it('carries "content" of any JSON type unchanged and refuses a text type code', () => {
    expect(SysMessage.fromJson({ content: '{"id":1}' }).content).toBe('{"id":1}');
    expect(SysMessage.fromJson({ content: [1, { a: null }] }).content).toEqual([1, { a: null }]);
    expect(() => SysMessage.fromJson({ type: '1012' })).toThrow('SysMessage.type');
  });
});

describe('ImUserSigReply', () => {
  // RetCode 0 is a present value and must come back as 0, not null.
  it('round-trips the five keys in order and refuses a text code', () => {
    const reply = { RetCode: 0, Message: 'OK', ZorvelId: '10086', TencentId: 'art_x', UserSig: 'eJw' };
    const json = ImUserSigReply.toJson(ImUserSigReply.fromJson(reply));
    expect(json).toEqual(reply);
    expect(Object.keys(json)).toEqual(Object.keys(reply));
    expect(() => ImUserSigReply.fromJson({ RetCode: '0' })).toThrow(RecordTypeError);
  });
});
