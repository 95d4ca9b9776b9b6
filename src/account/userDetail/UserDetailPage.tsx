// "user_detail_page": one user's page, the header over the tabs "动态" and, on one's own page,
// "评论". Each tab scrolls with the header on top; a tab switch keeps the header where it was.
// The post's page embeds the same view for the post's author.
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { UserModel } from '../../core/records/user';
import { appStore } from '../../core/store';
import { PostListPage } from '../../feed';
import { jumpHooks } from '../../shell/jump/hooks';
import { EmptyActionView, KeepAliveWrapper, type PageProps, TabPageView, useTabIndex } from '../../ui';
import { userProvider } from '../sessionProvider';
import { MyCommentsTab } from './MyCommentsTab';
import { UserDetailHeader } from './UserDetailHeader';
import { getUserPosts } from './userDetailApi';
import { UserDetailNotifier } from './userDetailModel';
import './userDetail.css';

export const NO_OWN_POSTS_TEXT = '您还未上传过动态哦～';

function UserPostsTab({ model }: { model: UserDetailNotifier }) {
  const suid = model.suid;
  const me = useAtomValue(userProvider, { store: appStore }).user.suid;
  const emptyView =
    me !== undefined && me === suid ? (
      <EmptyActionView
        message={NO_OWN_POSTS_TEXT}
        buttonText="去上传"
        onTap={() => void jumpHooks.openUploadEntry()}
      />
    ) : undefined;
  return (
    <PostListPage
      listId={-1}
      load={(pg) => getUserPosts(pg, suid)}
      userPosts
      top={<UserDetailHeader model={model} inTab={0} />}
      emptyView={emptyView}
      emptyText="暂无数据"
    />
  );
}

/** The scroll element of a tab page of the view, when it is drawn. */
function tabScroller(root: HTMLElement | null, index: number): HTMLElement | null {
  const page = root?.querySelectorAll(':scope > .qk-tab-pages > .qk-tab-page')[index] as
    | HTMLElement
    | undefined;
  return page?.querySelector('.qk-refresh-scroll') ?? null;
}

/**
 * A tab shown after another takes the header's place from it: scrolled up as far as it was, or,
 * once the header had collapsed, at least collapsed too.
 */
function useTabScrollHandOver(model: UserDetailNotifier, root: React.RefObject<HTMLElement | null>) {
  const index = useTabIndex(model.tabs);
  const previous = useRef(index);
  useLayoutEffect(() => {
    const from = previous.current;
    previous.current = index;
    if (from === index) return;
    const el = tabScroller(root.current, index);
    if (el) el.scrollTop = model.handOverOffset(from, index);
  }, [index, model, root]);
}

export interface UserDetailViewProps {
  /** At least "suid", "name" and "picurl". */
  user: UserModel;
  /** Inside a post's page: the back arrow goes back to the post. */
  embedded?: boolean;
}

export function UserDetailView({ user, embedded = false }: UserDetailViewProps) {
  const [model] = useState(() => new UserDetailNotifier(user, embedded));
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const root = useRef<HTMLDivElement>(null);
  useTabScrollHandOver(model, root);
  const pages = [
    <KeepAliveWrapper key="posts">
      <UserPostsTab model={model} />
    </KeepAliveWrapper>,
  ];
  if (model.tabTitles.length > 1) {
    pages.push(
      <KeepAliveWrapper key="comments">
        <MyCommentsTab top={<UserDetailHeader model={model} inTab={1} />} />
      </KeepAliveWrapper>,
    );
  }
  return (
    <div ref={root} className="qk-user-page" data-user-suid={model.suid}>
      <TabPageView controller={model.tabs} pages={pages} />
    </div>
  );
}

export default function UserDetailPage({ args }: PageProps) {
  const [user, embedded] = args as [UserModel, boolean];
  return <UserDetailView user={user} embedded={embedded} />;
}
