// "我的订单": the signed-in user's orders; and the same list in the staff view, one filter of
// the order desk's tabs, without a page around it.
import type { OrderModel } from '../../../core/records/order';
import { buildAppBar, KeepAliveWrapper, PagedListView } from '../../../ui';
import type { PageProps } from '../../../ui/page';
import { OrderListItem } from './OrderListItem';
import { useOrderListPage } from './useOrderListPage';
import './orderList.css';

const rowKey = (o: OrderModel, i: number) => o.id ?? `row-${i}`;

export function OrderListView({ staffView, filterKey }: { staffView: boolean; filterKey: string }) {
  const page = useOrderListPage(staffView, filterKey);
  return (
    <PagedListView
      page={page}
      className="qk-order-list"
      label={staffView ? '订单列表' : '我的订单'}
      rowKey={rowKey}
      estimatedRowHeight={240}
      renderRow={(order) => (
        <div className="qk-order-list-row">
          <OrderListItem order={order} />
        </div>
      )}
    />
  );
}

/** A tab of the order desk: kept with its rows while another tab is shown. */
export function OrderListTab({ filterKey }: { filterKey: string }) {
  return (
    <KeepAliveWrapper>
      <OrderListView staffView filterKey={filterKey} />
    </KeepAliveWrapper>
  );
}

export default function OrderListPage(_props: PageProps) {
  return (
    <div className="qk-order-list-page">
      {buildAppBar('我的订单')}
      <div className="qk-order-list-body">
        <OrderListView staffView={false} filterKey="" />
      </div>
    </div>
  );
}
