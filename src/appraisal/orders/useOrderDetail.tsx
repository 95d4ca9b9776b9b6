// What both order detail pages do around their order: load it after the first frame and on
// every order event, keep only the newest load's answer, hand each fresh order to the lists,
// and keep a user who just made an order from leaving it unpaid by accident.
import { useCallback, useEffect, useRef, useState } from 'react';
import { openOrderPage } from '../../account';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { OrderModel } from '../../core/records/order';
import { usePageAlive, useRoute } from '../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import { showConfirmDialog } from '../../ui';
import { LeaveUnpaidDialog, MY_ORDER } from './OrderInfoRow';
import { getOrderInfo } from './orderApi';
import { ORDER_RELOAD_EVENTS, OrderUpdatedEvent } from './orderEvents';

export interface OrderDetail {
  status: PageStatus;
  /** The last order loaded; kept while a reload runs or after it failed. */
  order: OrderModel | null;
  load: () => void;
  /** Changes the order shown in place (a saved note). */
  patch: (change: (order: OrderModel) => OrderModel) => void;
}

export function useOrderDetail(orderId: number, logName: string): OrderDetail {
  const alive = usePageAlive();
  const [status, setStatus] = useState<PageStatus>(PageStatus.loading);
  const [order, setOrder] = useState<OrderModel | null>(null);
  // Loads are not serialised: only the answer of the newest one is taken.
  const newest = useRef(0);

  const load = useCallback(() => {
    const ticket = ++newest.current;
    setStatus(PageStatus.loading);
    getOrderInfo(orderId).then(
      (fresh) => {
        if (!alive() || ticket !== newest.current) return;
        setOrder(fresh);
        setStatus(PageStatus.success);
        appEventBus.fire(new OrderUpdatedEvent(fresh));
      },
      (e: unknown) => {
        debugLog(`${logName} getOrderInfo err `, e);
        if (!alive() || ticket !== newest.current) return;
        setStatus(PageStatus.failed);
      },
    );
  }, [orderId, alive, logName]);

  useEffect(() => {
    const offs = ORDER_RELOAD_EVENTS.map((type) => appEventBus.on(type, () => load()));
    const first = setTimeout(load, 0);
    return () => {
      clearTimeout(first);
      for (const off of offs) off();
    };
  }, [load]);

  const patch = useCallback((change: (o: OrderModel) => OrderModel) => {
    setOrder((o) => (o ? change(o) : o));
  }, []);

  return { status, order, load, patch };
}

/**
 * The back arrow and the system back of a page opened right after its order was made: a
 * question first ("确定" when unpaid, "退出" otherwise), with the way to the order list.
 * Elsewhere the page closes at once. Gives the back arrow's action.
 */
export function useLeaveGuard(justCreated: boolean, unpaid: () => boolean): () => void {
  const { route, navigator } = useRoute();
  const asking = useRef(false);
  const close = useCallback(() => navigator.popRoute(route), [navigator, route]);

  const ask = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const isUnpaid = unpaid();
      const answer = await showConfirmDialog('提示', {
        content: <LeaveUnpaidDialog unpaid={isUnpaid} />,
        confirmText: isUnpaid ? '确定' : '退出',
        cancelText: '',
        boundTo: route.id,
      });
      if (answer === true) close();
      else if ((answer as unknown) === MY_ORDER) {
        close();
        void openOrderPage();
      }
    } finally {
      asking.current = false;
    }
  }, [close, route.id, unpaid]);

  useBackGuard(() => {
    debugLog('didPop: ', !justCreated);
    if (!justCreated) return true;
    void ask();
    return false;
  });

  return useCallback(() => {
    if (justCreated) void ask();
    else close();
  }, [justCreated, ask, close]);
}
