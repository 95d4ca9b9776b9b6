// The order lists' one server call and the filter menu of the staff and appraisers' lists.
import { authParams } from '../../../account';
import { ApiServ, CacheMode } from '../../../core/enums';
import { debugLog } from '../../../core/log';
import { isJsonMap, readListItems } from '../../../core/records/fields';
import { OrderModel } from '../../../core/records/order';
import { requestApi } from '../../../core/request';

export interface OrderFilterItem {
  label: string;
  /** Absent for a group. */
  key?: string;
  /** Absent for a leaf. */
  items?: OrderFilterItem[];
}

const JIANDING_RUNNING: OrderFilterItem = { label: '鉴定中', key: 'jianding_running' };
const JIANDING_FINISH: OrderFilterItem = { label: '鉴定历史', key: 'jianding_finish' };

/** Staff see both kinds in groups; an appraiser sees his appraisals; anyone else nothing. */
export function orderFilterMenu(role: { staff: boolean; appraiser: boolean }): OrderFilterItem[] {
  if (role.staff) {
    return [
      {
        label: '备案',
        items: [
          { label: '备案中', key: 'beian_running' },
          { label: '备案历史', key: 'beian_finish' },
        ],
      },
      { label: '鉴定', items: [JIANDING_RUNNING, JIANDING_FINISH] },
    ];
  }
  if (role.appraiser) return [JIANDING_RUNNING, JIANDING_FINISH];
  return [];
}

/** The top-level entry that is or holds the key; the first when the key is empty or unknown. */
export function initialFilterIndex(menu: readonly OrderFilterItem[], key: string): number {
  if (key === '') return 0;
  const at = menu.findIndex((e) => e.key === key || (e.items ?? []).some((s) => s.key === key));
  return Math.max(0, at);
}

const LIST_ACTIONS: Record<string, [action: string, censorType: string]> = {
  beian_running: ['get_censor_beian_order_list', 'running'],
  beian_finish: ['get_censor_beian_order_list', 'finish'],
  jianding_running: ['get_jianding_order_list', 'running'],
  jianding_finish: ['get_jianding_order_list', 'finish'],
};

export interface OrderPage {
  orders: OrderModel[];
  hasMore: boolean;
}

/**
 * The reply's rows; a row that cannot be read is left out rather than losing the page, but a
 * page of which no row reads fails.
 */
export function readOrderPage(data: unknown): OrderPage {
  if (!isJsonMap(data) || !Array.isArray(data.data) || typeof data.hasmore !== 'boolean') {
    throw '订单列表数据异常';
  }
  const orders = readListItems(OrderModel, data.data, 'getOrderList', (_row, e) =>
    debugLog('getOrderList item err ', e),
  );
  return { orders, hasMore: data.hasmore };
}

/** One page of orders after the given id (-1: the first page) for a filter key ("" = mine). */
export async function getOrderList(lastId: number, key: string): Promise<OrderPage> {
  const [action, censorType] = LIST_ACTIONS[key] ?? ['get_order_list', undefined];
  const params: Record<string, unknown> = { ...authParams(), lastid: lastId };
  if (censorType !== undefined) params.censor_type = censorType;
  return requestApi(action, { service: ApiServ.pay, cacheMode: CacheMode.sig, params, read: readOrderPage });
}
