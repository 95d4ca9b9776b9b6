// The page of a route whose feature is not in this build yet: it names the route and lets
// the user go back.
import { useRoute } from '../navigator/NavigatorView';

export default function PendingPage() {
  const { route, navigator } = useRoute();
  return (
    <div className="qk-pending-page">
      <header style={{ display: 'flex', alignItems: 'center', height: 44, borderBottom: '0.5px solid #eee' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator.pop()}
          style={{ border: 0, background: 'none', fontSize: 20, width: 44, height: 44 }}
        >
          ‹
        </button>
        <h1 style={{ fontSize: 17, margin: 0, flex: 1, textAlign: 'center', paddingRight: 44 }}>
          {route.name}
        </h1>
      </header>
      <p style={{ padding: 24, color: '#8f8f8f', textAlign: 'center' }}>页面 {route.name} 暂未开放</p>
    </div>
  );
}
