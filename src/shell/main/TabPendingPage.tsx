// The page of a main tab whose feature is not in this build yet.
export default function TabPendingPage() {
  return <p style={{ padding: 24, color: '#8f8f8f', textAlign: 'center' }}>即将开放，敬请期待</p>;
}
