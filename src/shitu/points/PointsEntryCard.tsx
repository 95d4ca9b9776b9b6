// The mine tab's points card: the balance and the way into the points centre.
import { useEffect, useState } from 'react';
import { currentUserPoints, openPointsCenter, UserPointsChangedEvent } from '../../account';
import { appEventBus } from '../../core/eventBus';
import { isFastClick } from '../../ui';
import './points.css';

export function PointsEntryCard() {
  const [points, setPoints] = useState(currentUserPoints);
  useEffect(() => {
    // The balance may have changed between the first draw and the subscription.
    setPoints(currentUserPoints());
    return appEventBus.on(UserPointsChangedEvent, () => setPoints(currentUserPoints()));
  }, []);
  return (
    <button
      type="button"
      className="qk-points-card"
      onClick={() => {
        if (!isFastClick()) void openPointsCenter();
      }}
    >
      <span className="qk-points-card-text">
        <span className="qk-points-card-label">我的积分</span>
        <span className="qk-points-card-value" data-testid="points-card-value">
          {points}
        </span>
      </span>
      <span className="qk-points-card-button">积分中心</span>
    </button>
  );
}
