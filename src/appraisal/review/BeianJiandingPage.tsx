// "备案订单初审": staff write their opinion of a registration order and pick one of six
// outcomes; the server moves the order on. The order itself is read on its detail page first.
import { useRef, useState } from 'react';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { OrderModel } from '../../core/records/order';
import { errorText } from '../../core/request';
import { ComposeTextField, hideKeyboard } from '../../publish/media';
import { usePageAlive, useRoute } from '../../shell/navigator/NavigatorView';
import {
  buildAppBar,
  dismissLoading,
  RoundButton,
  showConfirmDialog,
  showLoading,
  showToast,
  TextController,
} from '../../ui';
import type { PageProps } from '../../ui/page';
import { OrderCensoredEvent } from '../orders/orderEvents';
import { type BeianCensorAct, censorBeianOrder } from './reviewApi';
import './review.css';

/** The outcomes in the order of their buttons, with the "act" each sends. */
export const BEIAN_OUTCOMES: readonly { text: string; act: BeianCensorAct }[] = [
  { text: '初审通过可以备案', act: 1 },
  { text: '初审通过但不适合备案', act: 4 },
  { text: '不通过', act: 0 },
  { text: '转线下', act: 2 },
  { text: '补充照片', act: 3 },
  { text: '不受理', act: 5 },
];

export const BEIAN_OPINION_MAX = 1000;
const OPINION_MIN = 10;

/** Why the opinion may not be sent; null when it may. Any character counts. */
export function beianOpinionRefusal(opinion: string): string | null {
  if (opinion === '') return '初审意见不能为空';
  if (opinion.length < OPINION_MIN) return '初审意见太短，至少10个汉字';
  return null;
}

export default function BeianJiandingPage({ args }: PageProps) {
  const [order] = args as [OrderModel];
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  const [opinion] = useState(() => new TextController());
  // From the first tap to the server's answer: a second tap asks nothing and sends nothing.
  const busy = useRef(false);

  const decide = async ({ text, act }: (typeof BEIAN_OUTCOMES)[number]) => {
    if (busy.current) return;
    const suggest = opinion.text.trim();
    const refusal = beianOpinionRefusal(suggest);
    if (refusal !== null) {
      showToast(refusal);
      return;
    }
    busy.current = true;
    try {
      const yes = await showConfirmDialog('提示', { tip: `确认${text}吗?`, boundTo: route.id });
      if (yes !== true || !alive()) return;
      showLoading();
      try {
        await censorBeianOrder(order.id ?? -1, act, suggest);
      } catch (e) {
        dismissLoading();
        debugLog('Api censorBeianOrder err ', e);
        showToast(errorText(e));
        return;
      }
      dismissLoading();
      navigator.popRoute(route);
      showToast('操作成功');
      appEventBus.fire(new OrderCensoredEvent());
    } finally {
      busy.current = false;
    }
  };

  return (
    <div className="qk-censor-page">
      {buildAppBar('备案订单初审')}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only hides the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way out */}
      <div
        className="qk-censor-scroll qk-beian-censor"
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
        }}
      >
        <div className="qk-beian-opinion">
          <ComposeTextField
            controller={opinion}
            hint="请输入初审意见"
            label="初审意见"
            maxLength={BEIAN_OPINION_MAX}
            minLines={7}
            maxLines={12}
            fontSize={16}
          />
          <p className="qk-beian-opinion-note">最少10个字符</p>
        </div>
        <div className="qk-beian-outcomes">
          {BEIAN_OUTCOMES.map((o) => (
            <RoundButton
              key={o.act}
              text={o.text}
              style={2}
              width={(window.innerWidth - 50) / 2}
              height={36}
              fontSize={14}
              onTap={() => void decide(o)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
