import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { resetCurrentUser } from '../../account/session';
import { ConfigManager } from '../../core/config';
import { ConfigModel } from '../../core/config/model';
import { appEventBus } from '../../core/eventBus';
import type { PostModel } from '../../core/records';
import { requestApi } from '../../core/request';
import { showConfirmDialog, showToast } from '../../ui';
import { PostLabelsChangedEvent, PostWhitelistChangedEvent } from '../events';
import { detailMenuOptions } from './detailMenu';
import { deleteOwnPostFromCard } from './postDelete';
import { editPostLabels, toggleLabel } from './postLabels';
import { staffSheetOptions, togglePostPin, togglePostWhitelist } from './staffActions';

vi.mock('../../core/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/request')>()),
  requestApi: vi.fn(),
}));
vi.mock('../../ui', () => ({ showToast: vi.fn(), showConfirmDialog: vi.fn(), showActionSheet: vi.fn() }));
vi.mock('../../core/replyCache', () => ({ deleteCate: vi.fn(async () => {}) }));
vi.mock('../praise/ReportDialog', () => ({ showReportDialog: vi.fn() }));
vi.mock('./share', () => ({ openPostShareSheet: vi.fn() }));

const request = vi.mocked(requestApi);
const toast = vi.mocked(showToast);
const confirm = vi.mocked(showConfirmDialog);
const settle = () => new Promise((r) => setTimeout(r, 0));

const as = (who: 'staff' | 'user' | 'out') =>
  UserProvider.instance.setUser(
    who === 'out'
      ? {}
      : { suid: who === 'staff' ? 10001 : 10086, utoken: 'tok', admin: who === 'staff' ? 1 : 0 },
  );
const sent = () => request.mock.calls.map(([action, o]) => [action, o?.params]);

beforeEach(() => {
  vi.clearAllMocks();
  request.mockResolvedValue(null);
});
afterEach(() => {
  UserProvider.instance.setUser({});
  resetCurrentUser();
});

describe('the detail menu', () => {
  it.each([
    ['the author', 'user', 10086, ['分享', '删除']],
    ['another user', 'user', 10087, ['分享', '举报']],
    ['staff', 'staff', 10087, ['分享', '举报', '修改标签']],
    ['staff on their own post', 'staff', 10001, ['分享', '删除', '修改标签']],
    // No author and no user is no match.
    ['a signed-out user, a post without author', 'out', undefined, ['分享', '举报']],
  ] as const)('%s: %s sees the options', (_what, who, author, options) => {
    as(who);
    const post: PostModel = author === undefined ? { id: 1 } : { id: 1, user: { suid: author } };
    expect(detailMenuOptions(post)).toEqual(options);
  });
});

describe('staff actions on cards', () => {
  it.each([
    [{ white: 1, top: 3 }, ['取消白名单', '取消置顶']],
    [{ white: 0, top: 0 }, ['添加白名单', '添加置顶']],
    [{ white: 2, top: 0 }, ['添加白名单', '添加置顶']],
    [{ white: 0 }, ['添加白名单']],
  ])('%j offers %j', (post, options) => {
    expect(staffSheetOptions(post)).toEqual(options);
  });

  it.each([
    [{ id: 5, white: 1 }, '是否将该动态从白名单移除？', '0', false],
    [{ id: 5, white: 2 }, '是否将该动态添加到白名单？', '1', true],
  ])('the whitelist of %j: asks %s and sends act %s', async (post, tip, act, added) => {
    as('staff');
    confirm.mockResolvedValue(true);
    const heard: PostWhitelistChangedEvent[] = [];
    const off = appEventBus.on(PostWhitelistChangedEvent, (e) => heard.push(e));
    await togglePostWhitelist(post);
    await settle();
    off();
    expect(confirm).toHaveBeenCalledWith('提示', { tip });
    expect(sent()).toEqual([['admin_censor', { suid: 10001, utoken: 'tok', ids: [5], act, res: 'post' }]]);
    expect(toast).toHaveBeenCalledWith('操作成功');
    expect(heard.map((e) => e.added)).toEqual([added]);
  });

  it('a pinned post is unpinned with act 0; a refusal says why and tells no one', async () => {
    as('staff');
    confirm.mockResolvedValue(true);
    request.mockRejectedValueOnce('没有权限');
    await togglePostPin({ id: 5, top: 3 });
    expect(sent()).toEqual([['admin_top_post', expect.objectContaining({ post_id: 5, act: '0' })]]);
    expect(toast).toHaveBeenCalledWith('没有权限');
    expect(toast).not.toHaveBeenCalledWith('操作成功');
  });

  it('does nothing for a user who is not staff, or a post whose state is unknown', async () => {
    as('user');
    await togglePostWhitelist({ id: 5, white: 0 });
    as('staff');
    await togglePostPin({ id: 5 });
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('relabelling', () => {
  it.each([
    ['adds a label', [1], 2, [1, 2], false],
    ['takes a chosen label off', [1, 2], 1, [2], false],
    ['refuses a third', [1, 2], 3, [1, 2], true],
  ])('%s', (_what, chosen, tapped, after, refused) => {
    const next = toggleLabel(
      chosen.map((id) => ({ id })),
      { id: tapped },
    );
    expect([next.chosen.map((l) => l.id), next.refused]).toEqual([after, refused]);
  });

  it('without configured labels only says so', async () => {
    as('staff');
    ConfigManager.instance.config = ConfigModel.fromJson({ post_labels: [] });
    await editPostLabels({ id: 5 });
    expect(toast).toHaveBeenCalledWith('服务配置标签为空');
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a confirm without a change sends nothing; a cancel neither', async () => {
    as('staff');
    ConfigManager.instance.config = ConfigModel.fromJson({ post_labels: [{ id: 1, name: '拍卖会' }] });
    confirm.mockResolvedValue(true);
    await editPostLabels({ id: 5 });
    confirm.mockResolvedValue(false);
    await editPostLabels({ id: 5 });
    expect(request).not.toHaveBeenCalled();
  });

  it('sends the chosen ids and tells every list', async () => {
    as('staff');
    ConfigManager.instance.config = ConfigModel.fromJson({ post_labels: [{ id: 1, name: '拍卖会' }] });
    confirm.mockImplementation(async (_title, options) => {
      // The picker reports a change, as a tap on a label does.
      const picker = options?.content as { props: { onChanged(l: unknown[]): void } };
      picker.props.onChanged([{ id: 1, name: '拍卖会' }]);
      return true;
    });
    const heard: PostLabelsChangedEvent[] = [];
    const off = appEventBus.on(PostLabelsChangedEvent, (e) => heard.push(e));
    await editPostLabels({ id: 5 });
    await settle();
    off();
    expect(sent()).toEqual([
      ['modify_post_labels', { suid: 10001, utoken: 'tok', post_id: 5, label_ids: [1] }],
    ]);
    expect(toast).toHaveBeenCalledWith('修改标签成功');
    expect(heard).toEqual([new PostLabelsChangedEvent(5, [{ id: 1, name: '拍卖会' }])]);
  });
});

describe('deleting from a card', () => {
  it("does nothing for another user's post; asks and deletes one's own", async () => {
    as('user');
    await deleteOwnPostFromCard({ id: 5, user: { suid: 10087 } });
    expect(confirm).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    await deleteOwnPostFromCard({ id: 6, user: { suid: 10086 } });
    expect(confirm).toHaveBeenCalledWith('提示', { tip: '确认要删除该动态吗？' });
    expect(sent()).toEqual([['deletepost', { suid: 10086, utoken: 'tok', id: 6 }]]);
    expect(toast).toHaveBeenCalledWith('动态删除成功');
  });
});
