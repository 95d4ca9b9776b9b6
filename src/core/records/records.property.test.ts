// Random JSON against every shared record: a read gives a record or RecordTypeError, never
// another exception, and what a record writes reads back to the same JSON.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../settings';
import { AuctionModel, LotModel, MuseumItemModel, SessionModel } from './auction';
import { MfwkCateModel, MfwkInstModel, MfwkPtypeModel, MfwkSearchInstModel } from './catalogue';
import { CommentModel, CommentRefModel, ReplyeeModel } from './comment';
import { type JsonMap, type RecordType, RecordTypeError } from './fields';
import { ImUserSigReply, SysMessage } from './notice';
import { BeianOrderInfo, ExpertModel, JiandingOrderInfo, OrderModel } from './order';
import {
  AudioModel,
  LabelOption,
  LatLngModel,
  LocationModel,
  PostMediaModel,
  PostModel,
  PostTabModel,
} from './post';
import { UserModel } from './user';

const records: RecordType<unknown>[] = [
  UserModel,
  PostModel,
  PostMediaModel,
  AudioModel,
  LocationModel,
  LatLngModel,
  LabelOption,
  PostTabModel,
  CommentModel,
  CommentRefModel,
  ReplyeeModel,
  OrderModel,
  JiandingOrderInfo,
  BeianOrderInfo,
  ExpertModel,
  MfwkPtypeModel,
  MfwkInstModel,
  MfwkSearchInstModel,
  MfwkCateModel,
  LotModel,
  SessionModel,
  AuctionModel,
  MuseumItemModel,
  SysMessage,
  ImUserSigReply,
] as RecordType<unknown>[];

// Keys of every record, so that random objects hit real fields at every depth; "info" and
// the order kinds make the order parts reachable.
const keys = [...new Set([...records.flatMap((r) => r.keys), 'info'])];
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('jianding', 'beian', '12', '-3', 'abc'),
);
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...keys), tie('json'), { maxKeys: 8 }),
    fc.jsonValue({ maxDepth: 2 }),
  ),
}));
const recordLike = fc.dictionary(fc.constantFrom(...keys), json, { maxKeys: 12 });

const base = settings.pictureBase;
beforeAll(() => overrideSettings({ pictureBase: 'https://pic.example.cn/img/' }));
afterAll(() => overrideSettings({ pictureBase: base }));

describe.each(records.map((r) => [r.name, r] as const))('%s', (_name, type) => {
  it('reads random JSON into a record or fails with RecordTypeError only', () => {
    fc.assert(
      fc.property(fc.oneof(recordLike, json), (value) => {
        let read: unknown;
        try {
          read = type.fromJson(value);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordTypeError);
          return;
        }
        // Whatever was read writes JSON that reads again and writes the same.
        const written = JSON.parse(JSON.stringify(type.toJson(read))) as JsonMap;
        expect(type.toJson(type.fromJson(written))).toEqual(written);
      }),
      { numRuns: 300 },
    );
  });
});
