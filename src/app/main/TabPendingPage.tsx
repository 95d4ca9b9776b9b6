// The page of a main tab whose feature is not in this build yet; it starts below the status bar.
export default function TabPendingPage() {
  return (
    <p
      style={{
        margin: 0,
        padding: '24px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 24px)',
        color: '#8f8f8f',
        textAlign: 'center',
      }}
    >
      即将开放，敬请期待
    </p>
  );
}
