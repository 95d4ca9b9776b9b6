// The users recommended to follow: shown in place of the following feed while nobody is signed
// in, and as its empty view. The line above them says why the feed is empty.
import { useAtomValue } from 'jotai';
import { isUserStateLoggedIn, openLoginPage, type UserState, userProvider } from '../../account';
import { RecommendUserItem, useRecommendUserList } from '../../account/recommend';
import { appStore } from '../../core/store';
import { EmptyActionView, PagedListStatus } from '../../ui';
import './following.css';

function RecommendHeader({ state }: { state: UserState }) {
  if (!isUserStateLoggedIn(state)) {
    return (
      <EmptyActionView
        message="登录后可查看您关注人发的动态"
        buttonText="登录"
        onTap={() => void openLoginPage()}
        buttonInsets={16}
      />
    );
  }
  if ((state.user.followee_count ?? 0) < 1) {
    return (
      <div className="qk-recommend-header">
        <p className="qk-recommend-header-title">还没有关注的人呢</p>
        <p className="qk-recommend-header-hint">关注后，可以在这里查看对方的最新动态</p>
      </div>
    );
  }
  return (
    <div className="qk-recommend-header">
      <p className="qk-recommend-header-hint">没有更多动态了，去发现更多有趣的人吧</p>
    </div>
  );
}

export function RecommendUserList() {
  const state = useAtomValue(userProvider, { store: appStore });
  const page = useRecommendUserList();
  return (
    <div className="qk-recommend-list" data-testid="recommend-users">
      <RecommendHeader state={state} />
      <div className="qk-recommend-body">
        <PagedListStatus page={page}>
          <section className="qk-recommend-pager" aria-label="推荐关注">
            {page.items.map((item, i) => (
              <div key={item.suid ?? `x${i}`} className="qk-recommend-page">
                <RecommendUserItem item={item} />
              </div>
            ))}
          </section>
        </PagedListStatus>
      </div>
    </div>
  );
}
