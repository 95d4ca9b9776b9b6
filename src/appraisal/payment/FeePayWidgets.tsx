// The fee controls at the foot of the order detail pages: the appraisal fee, and the two fees
// of a registration (first review, then registration). Each shows nothing unless the order's
// state asks for its fee; its points and pending payment live as long as the control.
import { useEffect, useReducer, useRef, useState } from 'react';
import { currentUserPoints } from '../../account';
import type { BeianOrderInfo, JiandingOrderInfo, OrderModel } from '../../core/records/order';
import { settings } from '../../core/settings';
import { webSiteBase } from '../../publish';
import { isFastClick, RoundButton } from '../../ui';
import { appraisalHooks } from '../hooks';
import { PointsDeductSelector } from './PointsDeductSelector';
import {
  type BeianFeeType,
  fetchBeianPayStatus,
  fetchJiandingPayStatus,
  makeBeianPayOrder,
  makeJiandingPayOrder,
} from './payApi';
import { fenYuanText, PayControl, type PayRoad, type PointsTerms } from './payControl';
import './payment.css';

export const JIANDING_PAY_ROAD: PayRoad = {
  logName: 'JDOrderDetailPayWidget',
  makeName: 'makeJiandingPayOrder',
  checkName: 'checkJiandingPayOrder',
  make: makeJiandingPayOrder,
  fetchStatus: fetchJiandingPayStatus,
};

export function beianPayRoad(type: BeianFeeType): PayRoad {
  return {
    logName: 'BeianOrderDetailButton',
    makeName: 'makeBeianPayOrder',
    checkName: 'checkBeianPayOrder',
    make: (orderId, points) => makeBeianPayOrder(orderId, type, points),
    fetchStatus: fetchBeianPayStatus,
  };
}

/** The points rules page; an address without a host lies on the maker's web site. */
export function pointsRuleUrl(): string {
  const url = settings.pointsRuleUrl;
  return /^https?:\/\//.test(url) ? url : `${webSiteBase()}${url}`;
}

/** One control for the life of the view: later reloads of the order keep its points. */
function usePayControl(terms: PointsTerms | undefined, road: PayRoad, onUnconfirmed: () => void): PayControl {
  const latest = useRef(onUnconfirmed);
  latest.current = onUnconfirmed;
  const [control] = useState(() => new PayControl(terms, road, () => latest.current()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const detach = control.attach();
    const off = control.subscribe(redraw);
    return () => {
      off();
      detach();
    };
  }, [control]);
  return control;
}

interface FeePayViewProps {
  control: PayControl;
  title: string;
  feeFen: number;
  onPay: () => void;
}

function FeePayView({ control, title, feeFen, onPay }: FeePayViewProps) {
  const [width] = useState(() => Math.max(0, window.innerWidth - 20));
  return (
    <div className="qk-fee-pay" data-testid="fee-pay">
      {control.availablePoints >= 0 && (
        <PointsDeductSelector
          total={control.step * control.stepCount}
          step={control.step}
          stepCount={control.stepCount}
          selected={control.selectedPoints}
          userPoints={currentUserPoints()}
          onChanged={(points) => control.setSelectedPoints(points)}
          onRules={() => appraisalHooks().openWebPage('积分规则', pointsRuleUrl())}
        />
      )}
      <div className="qk-fee-pay-button">
        <RoundButton
          text={`${title} ${fenYuanText(control.amountFen(feeFen))}元`}
          width={width}
          height={44}
          fontSize={16}
          onTap={() => {
            if (!isFastClick()) onPay();
          }}
        />
      </div>
    </div>
  );
}

export interface FeePayProps {
  order: OrderModel;
  /** Reads the order again (a payment that could not be confirmed). */
  onUnconfirmed: () => void;
}

/** The appraisal fee while the order is in "wait-jiandingfei". */
export function JDOrderDetailPayWidget({ order, onUnconfirmed }: FeePayProps) {
  const part: JiandingOrderInfo | undefined = order.jiandingInfo;
  const control = usePayControl(
    { ...part, feeFen: part?.expert?.price ?? 0 },
    JIANDING_PAY_ROAD,
    onUnconfirmed,
  );
  if (part?.status !== 'wait-jiandingfei') return null;
  return (
    <FeePayView
      control={control}
      title="支付鉴定费用"
      feeFen={part.expert?.price ?? 0}
      onPay={() => void control.startPay(order.id ?? -1)}
    />
  );
}

const BEIAN_FEES: Record<string, { type: BeianFeeType; title: string; fee: (p: BeianOrderInfo) => number }> =
  {
    'wait-jiandingfei': { type: 'jiandingfei', title: '支付初审费用', fee: (p) => p.jiandingfei ?? 0 },
    'wait-beianfei': { type: 'beianfei', title: '支付备案费用', fee: (p) => p.beianfei ?? 0 },
  };

/** The registration fee that the order's state asks for: first review, then registration. */
export function BeianOrderDetailButton({ order, onUnconfirmed }: FeePayProps) {
  const part: BeianOrderInfo | undefined = order.beianInfo;
  const [roads] = useState(() => ({
    jiandingfei: beianPayRoad('jiandingfei'),
    beianfei: beianPayRoad('beianfei'),
  }));
  const due = BEIAN_FEES[part?.status ?? ''];
  // One control per fee, so the second fee starts with its own points and no pending payment.
  return due && part ? (
    <BeianFeeControl
      key={due.type}
      order={order}
      road={roads[due.type]}
      title={due.title}
      feeFen={due.fee(part)}
      onUnconfirmed={onUnconfirmed}
    />
  ) : null;
}

function BeianFeeControl({
  order,
  road,
  title,
  feeFen,
  onUnconfirmed,
}: FeePayProps & { road: PayRoad; title: string; feeFen: number }) {
  const control = usePayControl({ ...order.beianInfo, feeFen }, road, onUnconfirmed);
  return (
    <FeePayView
      control={control}
      title={title}
      feeFen={feeFen}
      onPay={() => void control.startPay(order.id ?? -1)}
    />
  );
}
