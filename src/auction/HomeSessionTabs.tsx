// The page of the main tab "首页": the search header and the configured banner at its top;
// the auction-session lists follow under them.
import { HomeBanner, HomeSearchHeader } from '../shell/home';

export default function HomeSessionTabs() {
  return (
    <div className="qk-home-tab" style={{ height: '100%', overflowY: 'auto' }}>
      <HomeSearchHeader />
      <HomeBanner />
      <p style={{ padding: 24, color: '#8f8f8f', textAlign: 'center' }}>拍卖专场即将开放，敬请期待</p>
    </div>
  );
}
