// The page of a route whose feature is not in this build yet: a Chinese title and a way back;
// which route it stands for goes only to the debug log.
import { useEffect } from 'react';
import { debugLog } from '../../core/log';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar } from '../../ui';

export const PENDING_TITLE = '即将开放';

export default function PendingPage() {
  const { route } = useRoute();
  useEffect(() => debugLog('pending page ', route.name ?? ''), [route]);
  return (
    <div className="qk-pending-page">
      {buildAppBar(PENDING_TITLE, { centerTitle: true })}
      <p style={{ padding: 24, color: '#8f8f8f', textAlign: 'center' }}>该功能即将开放，敬请期待</p>
    </div>
  );
}
