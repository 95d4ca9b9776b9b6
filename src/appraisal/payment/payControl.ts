// The state of one fee control: the points to spend, the pay order handed to WeChat, and the
// check with the server when the user comes back to the app. A check that cannot confirm the
// payment says so and has the order read again, so an unpaid order is never left looking paid.
import { currentUserPoints } from '../../account';
import { isWxInstalled, reportEvent, WxPayResultEvent, wxPay } from '../../core/channels';
import { appEventBus } from '../../core/eventBus';
import { type AppLifecycleState, addLifecycleObserver } from '../../core/lifecycle';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { appNavigator } from '../../shell/navigator/navigator';
import { dismissLoading, showConfirmDialog, showLoading, showToast } from '../../ui';
import { OrderPaidEvent } from '../orders/orderEvents';
import type { PayOrderStatus, WxPayParams } from './payApi';

export const WX_MISSING = '您未安装微信客户端或当前微信版本太低';
export const PAY_FAILED = '支付失败';
export const PAY_CHECKING = '校验支付结果中，请稍等...';
export const PAY_SUCCESS = '支付成功';
export const PAY_UNCONFIRMED = '暂未确认到支付结果，订单已刷新，请稍后查看';
export const CHECK_TRIES = 5;
export const CHECK_WAIT_MS = 500;
/** 10 points are worth one yuan: 10 fen each. */
export const FEN_PER_POINT = 10;

/** What differs between the appraisal and the registration fee. */
export interface PayRoad {
  /** Names the control in its log lines. */
  logName: string;
  makeName: string;
  checkName: string;
  make(orderId: number, points: number): Promise<WxPayParams>;
  fetchStatus(payOrderId: number): Promise<PayOrderStatus>;
}

/** The points limits of an order part, and the fee they are taken off. */
export interface PointsTerms {
  max_points?: number;
  gap_points?: number;
  /** The fee in fen: the points take off less (absent: no limit but the others). */
  feeFen?: number;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class PayControl {
  /** The pay order given to WeChat and not yet checked; 0 for none. */
  pendingPayOrderId = 0;
  selectedPoints = 0;
  readonly availablePoints: number;
  readonly step: number;
  readonly stepCount: number;
  private paying = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    terms: PointsTerms | undefined,
    readonly road: PayRoad,
    /** Runs when a payment could not be confirmed: the page reads its order again. */
    private readonly unconfirmed: () => void,
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {
    // The points leave at least one fen to pay: WeChat takes no payment of nothing, nor less.
    const feeFen = terms?.feeFen;
    const feePoints = feeFen === undefined ? Infinity : Math.max(0, Math.trunc((feeFen - 1) / FEN_PER_POINT));
    this.availablePoints = Math.min(currentUserPoints(), terms?.max_points ?? 0, feePoints);
    this.step = terms?.gap_points ?? 10;
    let count = 0;
    if (this.availablePoints > 0 && this.step > 0) count = Math.trunc(this.availablePoints / this.step);
    this.stepCount = count;
    // The largest whole number of steps is offered first.
    if (count > 0) this.selectedPoints = this.step * count;
  }

  /** Hears the payment result and the return to the app; gives the step that ends both. */
  attach(): () => void {
    const offResult = appEventBus.on(WxPayResultEvent, (e) => this.onPayResult(e.success));
    const offLifecycle = addLifecycleObserver((s) => this.onLifecycle(s));
    return () => {
      offResult();
      offLifecycle();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setSelectedPoints(points: number): void {
    this.selectedPoints = points;
    for (const l of [...this.listeners]) l();
  }

  /** What is left to pay of a fee, in fen, after the points. */
  amountFen(feeFen: number): number {
    return feeFen - this.selectedPoints * FEN_PER_POINT;
  }

  /** The pay button: a pay order for the fee, then WeChat. */
  async startPay(orderId: number): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      if (!(await isWxInstalled())) {
        showToast(WX_MISSING);
        void reportEvent('EVENT_WX_PAY_RESULT', 'not_install_app');
        return;
      }
      this.pendingPayOrderId = 0;
      showLoading();
      try {
        const params = await this.road.make(orderId, this.selectedPoints);
        if (await wxPay({ ...params })) this.pendingPayOrderId = params.order_id ?? 0;
        else showToast(PAY_FAILED);
      } catch (e) {
        debugLog(`${this.road.makeName} catch err: `, e);
        showToast(errorText(e));
      } finally {
        dismissLoading();
      }
    } finally {
      this.paying = false;
    }
  }

  onPayResult(success: boolean): void {
    debugLog(`${this.road.logName} payResult = `, success);
    if (!success) this.pendingPayOrderId = 0;
  }

  onLifecycle(state: AppLifecycleState): void {
    debugLog(`${this.road.logName} lifecycle state = `, state);
    if (state !== 'resumed' || this.pendingPayOrderId <= 0) return;
    const id = this.pendingPayOrderId;
    // A second resume must not start a second check of the same pay order.
    this.pendingPayOrderId = 0;
    showLoading(PAY_CHECKING);
    void this.check(CHECK_TRIES, id);
  }

  /** Asks the server up to `count` times, 500 ms apart; runs on after the control is gone. */
  async check(count: number, payOrderId: number): Promise<void> {
    for (let left = count; left > 0; left--) {
      debugLog(`${this.road.checkName} count = ${left}, payOrderId = ${payOrderId}`);
      await this.delay(CHECK_WAIT_MS);
      let status: PayOrderStatus;
      try {
        status = await this.road.fetchStatus(payOrderId);
      } catch (e) {
        debugLog(`${this.road.checkName} catch err: `, e);
        this.notConfirmed();
        return;
      }
      if (status.paid) {
        appEventBus.fire(new OrderPaidEvent());
        const tip = status.successTip ?? PAY_SUCCESS;
        if (appNavigator.mounted) void showConfirmDialog('提示', { tip, cancelText: '' });
        else showToast(tip);
        dismissLoading();
        return;
      }
    }
    this.notConfirmed();
  }

  private notConfirmed(): void {
    dismissLoading();
    showToast(PAY_UNCONFIRMED);
    this.unconfirmed();
  }
}

/** A yuan amount as its shortest text: 200 for 200.0, 197.5 as it is. */
export function formatYuanText(yuan: number): string {
  // Through whole fen, so that sums of points and fees never show a float's tail.
  return String(Math.round(yuan * 100) / 100);
}

/** A fee in fen as yuan text, its decimals kept. */
export function fenYuanText(fen: number): string {
  return formatYuanText(fen / 100);
}
