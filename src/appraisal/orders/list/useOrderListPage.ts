// The state of one order list: pages by the last id shown, read again on every order event,
// one row patched in place when a detail page loaded a fresher copy of that order, and in
// the user's own list the new-order mark cleared by the newest order seen.
import { useEffect, useState } from 'react';
import { UserProvider } from '../../../account';
import { ListStatus } from '../../../core/enums';
import { appEventBus } from '../../../core/eventBus';
import type { OrderModel } from '../../../core/records/order';
import { usePagedListPage } from '../../../ui';
import type { PagedListPage } from '../../../ui/list/pagedListPage';
import { ORDER_RELOAD_EVENTS, OrderUpdatedEvent } from '../orderEvents';
import { getOrderList } from './orderListApi';

/** The listed order with the fresh one's state and result copied in; null when nothing applies. */
export function patchedOrder(listed: OrderModel, fresh: OrderModel): OrderModel | null {
  if (listed.type === 'beian' && listed.beianInfo && fresh.beianInfo) {
    const { status, status_desc, suggest, refund_jianding } = fresh.beianInfo;
    // The refund flag goes with the state: the row's refund note reads it.
    return { ...listed, beianInfo: { ...listed.beianInfo, status, status_desc, suggest, refund_jianding } };
  }
  if (listed.type === 'jianding' && listed.jiandingInfo && fresh.jiandingInfo) {
    const f = fresh.jiandingInfo;
    return {
      ...listed,
      jiandingInfo: {
        ...listed.jiandingInfo,
        status: f.status,
        status_desc: f.status_desc,
        suggest: f.suggest,
        audios: f.audios,
        suggest_media: f.suggest_media,
        collect_name: f.collect_name,
        collect_era: f.collect_era,
        collect_level: f.collect_level,
      },
    };
  }
  return null;
}

export function applyOrderUpdate(page: PagedListPage<OrderModel>, fresh: OrderModel): void {
  const items = page.listController.items;
  const at = items.findIndex((o) => o.id === fresh.id);
  if (at < 0) return;
  const patched = patchedOrder(items[at]!, fresh);
  if (patched) items[at] = patched;
  page.rebuild();
}

/** The newest order seen in the user's own list clears the mine tab's order mark. */
function markOrdersSeen(first: OrderModel | undefined): void {
  const id = first?.id ?? 0;
  if (id <= 0) return;
  const provider = UserProvider.instance;
  const user = provider.user;
  if ((user.used_order_msgid ?? -1) < id) provider.setUser({ ...user, used_order_msgid: id });
}

export function useOrderListPage(staffView: boolean, filterKey: string): PagedListPage<OrderModel> {
  // An event during a load may postdate what that load reads: one more refresh follows it.
  const [again] = useState({ pending: false });
  const page: PagedListPage<OrderModel> = usePagedListPage<OrderModel>(
    async (_pg, refresh) => {
      const last = refresh ? undefined : page.listController.pagedListLastItem;
      const result = await getOrderList(last?.id ?? -1, filterKey);
      return { items: result.orders, hasMore: result.hasMore };
    },
    {
      onStatus: (s) => {
        if (s !== ListStatus.complete) return;
        if (!staffView) markOrdersSeen(page.items[0]);
        if (again.pending) {
          again.pending = false;
          setTimeout(() => void page.onRefresh(), 0);
        }
      },
    },
  );

  useEffect(() => {
    const reload = () => {
      if (page.listController.busy) again.pending = true;
      else void page.onRefresh();
    };
    const offs = ORDER_RELOAD_EVENTS.map((type) => appEventBus.on(type, reload));
    offs.push(appEventBus.on(OrderUpdatedEvent, (e) => applyOrderUpdate(page, e.order)));
    return () => {
      for (const off of offs) off();
    };
  }, [page, again]);

  return page;
}
