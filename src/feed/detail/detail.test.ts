// Opening a post's page over another and the page's own counts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommentType, PraiseDissRes, PraiseDissType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { AppRoute, Navigator } from '../../shell/navigator/navigator';
import { AppNavigatorObserver, AppRouteObserver } from '../../shell/routeStack';
import { CommentDeletedEvent, NewCommentEvent, PraiseEvent } from '../events';
import { copyPost, openPostDetailPage, POST_DETAIL_ROUTE } from './openPostDetailPage';
import { postDetailProvider, releasePostDetail } from './postDetailProvider';

describe('opening a post page', () => {
  let nav: Navigator;
  beforeEach(() => {
    AppNavigatorObserver.reset();
    nav = new Navigator();
    nav.setRouteFactory((s) => new AppRoute(s, () => null));
    nav.addObserver(AppRouteObserver);
  });

  const stack = (...names: string[]) => {
    nav.start(names[0]!);
    for (const n of names.slice(1))
      void nav.pushNamed(n, n === POST_DETAIL_ROUTE ? [{ id: 1 }, false, 0, 0] : undefined);
  };
  const names = () => nav.routes.map((r) => r.name);

  it.each([
    [
      'an older post page and what lies above it give way',
      ['/main', 'A', POST_DETAIL_ROUTE, 'B', 'C'],
      ['/main', 'A', POST_DETAIL_ROUTE],
    ],
    [
      'only the nearest older post page goes',
      ['/main', POST_DETAIL_ROUTE, 'A', POST_DETAIL_ROUTE, 'B'],
      ['/main', POST_DETAIL_ROUTE, 'A', POST_DETAIL_ROUTE],
    ],
    ['without one in the stack it is a plain push', ['/main', 'A'], ['/main', 'A', POST_DETAIL_ROUTE]],
  ])('in place of another: %s', (_name, before, after) => {
    stack(...before);
    const old = nav.routes.filter((r) => r.name === POST_DETAIL_ROUTE).at(-1);
    openPostDetailPage({ id: 2, title: '新' }, { replaceDetail: true }, nav);
    expect(names()).toEqual(after);
    const top = nav.routes.at(-1)!;
    expect(top).not.toBe(old);
    expect((top.settings.arguments as unknown[])[0]).toMatchObject({ id: 2 });
  });

  it('without the option it goes on top, with its four arguments, on a copy of the post', () => {
    stack('/main', POST_DETAIL_ROUTE);
    const post = { id: 2, labels_new: [{ id: 3, name: '知识汇' }], user: { suid: 10022 } };
    openPostDetailPage(post, { commentId: 9101, mediaIndex: 1, openComposer: true }, nav);
    expect(names()).toEqual(['/main', POST_DETAIL_ROUTE, POST_DETAIL_ROUTE]);
    const [copy, composer, commentId, mediaIndex] = nav.routes.at(-1)!.settings.arguments as unknown[];
    expect([composer, commentId, mediaIndex]).toEqual([true, 9101, 1]);
    expect(copy).not.toBe(post);
    expect(copy).toEqual(copyPost(post));
  });
});

describe("a post page's counts", () => {
  const key = 424242;
  afterEach(() => {
    releasePostDetail(key);
    releasePostDetail(key + 1);
  });
  const delivered = () => new Promise((r) => setTimeout(r, 0));

  it('follow praise and comments of its post; a deleted comment never takes the count below 0', async () => {
    const n = postDetailProvider(key);
    n.start({ id: 350, praisenum: 0, commentnum: 1 }, 0);
    // A draw thrown away starts a second one on the same post: it must not count too.
    postDetailProvider(key + 1).start(n.post!, 0);
    n.listen();
    appEventBus.fire(new PraiseEvent(PraiseDissType.praise, PraiseDissRes.post, 350, false));
    appEventBus.fire(new PraiseEvent(PraiseDissType.praise, PraiseDissRes.comment, 350, false));
    appEventBus.fire(new NewCommentEvent(CommentType.post, { to_post: { to_post_id: 350 } }, false));
    appEventBus.fire(new NewCommentEvent(CommentType.comment, { to_post: { to_post_id: 350 } }, false));
    appEventBus.fire(new NewCommentEvent(CommentType.post, { to_post: { to_post_id: 351 } }, false));
    await delivered();
    expect(n.post).toMatchObject({ praisenum: 1, commentnum: 2 });
    for (let i = 0; i < 4; i++) appEventBus.fire(new CommentDeletedEvent(9000 + i, 350, 0));
    await delivered();
    expect(n.post?.commentnum).toBe(0);
  });
});
