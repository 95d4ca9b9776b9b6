// Development and test builds: WeChat's payment played by a sheet of our own ("模拟微信支付"),
// so that the whole order road can be walked in a browser. The app goes behind it as it would
// behind WeChat; "确认支付" or "取消" is told to the stand-in, which marks the pay order paid or
// not, then the result comes back as "wxPayResult" and the app returns to the front.
import { Popup } from 'antd-mobile';
import { PlatformError } from '../core/channel';
import { emitAppHidden, emitAppShown } from '../core/lifecycle';
import { debugLog } from '../core/log';
import { isJsonMap } from '../core/records/fields';
import { settings } from '../core/settings';
import { type EntryControl, openOverlay } from '../ui/dialogs/overlayStore';
import { announceNativeLifecycle } from './lifecycle';
import { callAppWhenReady } from './qk';
import { badArguments } from './unavailable';
import './wxPaySheet.css';

/** WeChat's result codes: paid, failed, cancelled by the user. */
export const WX_PAID = 0;
export const WX_FAILED = -1;
export const WX_CANCELLED = -2;

interface PayInfo {
  prepayId: string;
  title: string;
  amount: number;
  points: number;
}

function controlUrl(path: string): string {
  const base = new URL(settings.apiHost, location.href);
  return new URL(`__standin/${path}`, base).href;
}

async function lookUp(prepayId: string): Promise<PayInfo> {
  let res: Response;
  try {
    res = await fetch(controlUrl(`wxpay?prepay_id=${encodeURIComponent(prepayId)}`));
  } catch (e) {
    throw new PlatformError('wx_pay', `模拟支付不可用（${(e as Error).message}）`);
  }
  const json: unknown = await res.json().catch(() => null);
  if (!res.ok || !isJsonMap(json)) throw new PlatformError('wx_pay', '支付订单不存在');
  const num = (v: unknown) => (typeof v === 'number' ? v : 0);
  return {
    prepayId,
    title: typeof json.title === 'string' ? json.title : '订单费用',
    amount: num(json.amount),
    points: num(json.points),
  };
}

/** Tells the stand-in what WeChat would have: true when it took the payment. */
async function settle(prepayId: string, paid: boolean): Promise<boolean> {
  try {
    const res = await fetch(controlUrl('wxpay'), {
      method: 'POST',
      body: JSON.stringify({ prepay_id: prepayId, paid }),
    });
    return res.ok;
  } catch (e) {
    debugLog('wxPay stand-in err ', e);
    return false;
  }
}

const yuan = (fen: number) => String(Math.round(fen) / 100);

function PaySheet({ info, control }: { info: PayInfo; control: EntryControl }) {
  return (
    <Popup
      visible={control.visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => control.close(false)}
      afterClose={control.remove}
      bodyClassName="qk-wxpay-sheet"
    >
      <section role="dialog" aria-label="模拟微信支付" className="qk-wxpay">
        <h2 className="qk-wxpay-title">模拟微信支付</h2>
        <p className="qk-wxpay-what">青岚瓷典 · {info.title}</p>
        <p className="qk-wxpay-amount" data-testid="wxpay-amount">
          ¥{yuan(info.amount)}
        </p>
        {info.points > 0 && (
          <p className="qk-wxpay-points">
            已用{info.points}积分抵扣¥{yuan(info.points * 10)}
          </p>
        )}
        <button type="button" className="qk-wxpay-confirm" onClick={() => control.close(true)}>
          确认支付
        </button>
        <button type="button" className="qk-wxpay-cancel" onClick={() => control.close(false)}>
          取消
        </button>
      </section>
    </Popup>
  );
}

function leaveApp(): void {
  emitAppHidden();
  announceNativeLifecycle('pause');
}

function backToApp(): void {
  emitAppShown();
  announceNativeLifecycle('resume');
}

async function runPayment(info: PayInfo): Promise<void> {
  leaveApp();
  const opened = openOverlay<boolean>((control) => <PaySheet info={info} control={control} />, {
    tag: 'wx_pay_standin',
    backClosable: true,
  });
  const paid = (await opened.result) === true;
  let code = WX_CANCELLED;
  if (paid) code = (await settle(info.prepayId, true)) ? WX_PAID : WX_FAILED;
  else await settle(info.prepayId, false);
  try {
    await callAppWhenReady('wxPayResult', { code });
  } catch (e) {
    debugLog('wxPayResult err ', e);
  }
  // As from WeChat: the result first, then the app is in front again.
  setTimeout(backToApp, 0);
}

/** "wxPay" of test builds: true once the sheet is up; the outcome comes as "wxPayResult". */
export async function payInStandInSheet(args: unknown): Promise<boolean> {
  if (!isJsonMap(args) || typeof args.prepay_id !== 'string' || args.prepay_id === '') {
    return badArguments('wxPay', 'needs a prepay_id');
  }
  const info = await lookUp(args.prepay_id);
  void runPayment(info);
  return true;
}
