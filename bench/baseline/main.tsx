// The yardstick of the cold-start benchmark: React and antd-mobile drawing one screen.
import { List, NavBar, TabBar } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/**
 * Holds no state or effects, so one render draws it all; the middle box takes the height left
 * over, which keeps the tab bar at the bottom.
 */
function Screen() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <NavBar back={null}>首页</NavBar>
      <div style={{ flex: 1 }}>
        <List>
          <List.Item>明永乐青花缠枝莲纹梅瓶</List.Item>
          <List.Item>清雍正粉彩过枝桃纹盘</List.Item>
        </List>
      </div>
      <TabBar>
        {['首页', '青岚瓷典', '动态', '我的'].map((t) => (
          <TabBar.Item key={t} title={t} />
        ))}
      </TabBar>
    </div>
  );
}

const root = document.getElementById('root');
// Without a root element nothing is drawn and no error is thrown.
if (root) createRoot(root).render(<Screen />);
